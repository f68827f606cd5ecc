import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import type { ArgumentsOf, RouteArguments, RouteName } from './routes';

/**
 * The arguments of the route that opened this screen, read once when the screen is created. The
 * route's keys are named by its type, but any may be missing: the screen checks what it reads.
 */
export function useRouteArguments<N extends RouteName = RouteName>(): RouteArguments &
  Partial<ArgumentsOf<N>> {
  const route = useRoute();
  const [args] = useState(() => (route.params ?? {}) as RouteArguments & Partial<ArgumentsOf<N>>);
  return args;
}
