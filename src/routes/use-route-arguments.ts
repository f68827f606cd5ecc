import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import type { RouteArguments } from './routes';

/** The arguments of the route that opened this screen, read once when the screen is created. */
export function useRouteArguments(): RouteArguments {
  const route = useRoute();
  const [args] = useState(() => (route.params as RouteArguments | undefined) ?? {});
  return args;
}
