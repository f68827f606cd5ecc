import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

/**
 * The keys each route is opened with. The screen table (routes/screen-table.ts) fills this in,
 * one member per route, so that the screens can name their routes without importing the table
 * (which imports the screens).
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentTypes {}

export type RouteName = keyof RouteArgumentTypes & string;
/** Arguments as a screen reads them: a map whose values it checks before use. */
export type RouteArguments = Record<string, unknown>;
/** The arguments of a route that takes none. */
export type NoArguments = Record<string, never>;

export type ArgumentsOf<N extends RouteName> = RouteArgumentTypes[N];
export type RouteParams = { [K in RouteName]: ArgumentsOf<K> | undefined };
/** `pushNamed`'s shape, for states that are handed the navigation instead of importing it. */
export type PushNamed = <N extends RouteName>(name: N, args?: ArgumentsOf<N>) => void;

/**
 * The navigation a state is handed, so that it loads no React: it takes the operations it uses
 * (`Pick<Navigation, 'replaceAll'>`) and the view passes the app's (`{ replaceAll }`).
 */
export interface Navigation {
  pushNamed: PushNamed;
  replaceAll: PushNamed;
  pop: () => void;
  popUntilHome: () => void;
  /** Starts loading the screens after the sign-ins (routes/preload.ts). */
  preloadSignedInScreens: () => void;
}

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
