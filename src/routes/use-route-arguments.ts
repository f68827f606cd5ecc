import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { devWarn } from '@/library/log';
import type { ArgumentsOf, RouteArguments, RouteName } from './routes';

/**
 * The arguments of the route that opened this screen, read once when the screen is created. The
 * screen names its route, which types them; the route's keys may still be missing: the screen
 * checks what it reads.
 */
export function useRouteArguments<N extends RouteName>(
  name: N,
): RouteArguments & Partial<ArgumentsOf<N>> {
  const route = useRoute();
  const [args] = useState(() => {
    if (route.name !== name) devWarn(`The screen of ${route.name} reads the arguments of ${name}`);
    return (route.params ?? {}) as RouteArguments & Partial<ArgumentsOf<N>>;
  });
  return args;
}
