import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

/** The named routes, in registration order. */
export const routeNames = [
  '/',
  '/login-principal',
  '/login-empresa',
  '/home',
  '/home/cliente/info',
  '/home/cliente/info/historial',
  '/home/cliente/info/images',
  '/home/cliente/info/historial/credit-detail',
  '/home/cliente/add-registro',
  '/home/credit/amotiza',
  '/home/credit/amotiza/historic',
  '/home/credit/amotiza/pay-complete',
  '/home/aprob-credit/aprobar',
  '/home/aprob-credit/aprobar/estado-solicitud',
  '/home/credit/add',
  '/home/printer/settings',
  '/home/printer/errors',
  '/home/reports/views',
  '/home/reports/caja',
  '/home/creditos/otorgados',
  '/home/reports/views/pdf',
  '/home/document/capture',
  '/home/img/session',
  '/home/app/info',
] as const;

export type RouteName = (typeof routeNames)[number];
export type RouteArguments = Record<string, unknown>;
export type RouteParams = { [K in RouteName]: RouteArguments | undefined };

export const navigationRef = createNavigationContainerRef<RouteParams>();

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else setTimeout(() => whenReady(action), 16);
}

/** Opens the named screen on top; the pushing screen stays underneath. */
export function pushNamed(name: RouteName, args?: RouteArguments): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, args)));
}

/** Removes every screen; the named one becomes the only one. */
export function replaceAll(name: RouteName, args?: RouteArguments): void {
  whenReady(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args }] })),
  );
}

export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack())
    navigationRef.dispatch(StackActions.pop());
}

/** Closes screens until the current one is "/home". */
export function popUntilHome(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const index = state.routes.findIndex((route) => route.name === '/home');
  if (index >= 0 && index < state.index) {
    navigationRef.dispatch(StackActions.pop(state.index - index));
  }
}

/** The arguments of the route being shown. */
export function currentArguments(): RouteArguments {
  if (!navigationRef.isReady()) return {};
  return (navigationRef.getCurrentRoute()?.params as RouteArguments | undefined) ?? {};
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
