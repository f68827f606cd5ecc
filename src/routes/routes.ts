import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { Json, JsonMap } from '@/library/json';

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
/** Arguments as a screen reads them: a map whose values it checks before use. */
export type RouteArguments = Record<string, unknown>;

/** The keys each route is opened with; routes not listed take none. */
export interface RouteArgumentTypes {
  '/home/cliente/info': { n_docu: string };
  '/home/cliente/info/historial': { n_docu: string };
  '/home/cliente/info/images': { n_docu: string };
  '/home/cliente/info/historial/credit-detail': { id_cred: string };
  /** "info_cliente": the reply of the document upload, to prefill the form. */
  '/home/cliente/add-registro': { info_cliente?: JsonMap };
  '/home/credit/amotiza': { credit: JsonMap; n_docu: string };
  '/home/credit/amotiza/historic': { id_cred: Json };
  '/home/credit/amotiza/pay-complete': { dataComprobante: JsonMap };
  '/home/aprob-credit/aprobar/estado-solicitud': { id_soli: string };
  /** "pdf_path": the bytes of the PDF document. */
  '/home/reports/views/pdf': { pdf_path: number[] | Uint8Array };
}

export type ArgumentsOf<N extends RouteName> = N extends keyof RouteArgumentTypes
  ? RouteArgumentTypes[N]
  : Record<string, never>;
export type RouteParams = { [K in RouteName]: ArgumentsOf<K> | undefined };
/** `pushNamed`'s shape, for states that are handed the navigation instead of importing it. */
export type PushNamed = <N extends RouteName>(name: N, args?: ArgumentsOf<N>) => void;

export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Runs `action` now, or once the navigator has mounted and says it is ready. */
function whenReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  const unsubscribe = navigationRef.addListener('ready', () => {
    unsubscribe();
    action();
  });
}

/** Opens the named screen on top; the pushing screen stays underneath. */
export function pushNamed<N extends RouteName>(name: N, args?: ArgumentsOf<N>): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, args)));
}

/** Removes every screen; the named one becomes the only one. */
export function replaceAll<N extends RouteName>(name: N, args?: ArgumentsOf<N>): void {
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
