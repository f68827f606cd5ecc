import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { configurePlatform } from '@/platform/node/index';
import { navigationRef, type RouteName, type RouteParams } from '@/routes/routes';
import { routeNames } from '@/routes/screen-table';
import { screens } from '@/routes/screens';
import { resetSession } from '@/storage/index.storage';
import { theme } from '@/theme';
import { appLock } from '@/library/app-lock/app-lock';
import { AppLockHost } from '@/widgets/app-lock/app-lock-host';
import { ProgressNotice } from '@/widgets/progress-notice';
import { paperSettings } from '@/widgets/decorative-icon';
import { clearToasts } from '@/widgets/toast';
import { ToastHost } from '@/widgets/toast-host';

// Paper's dialogs and menus appear and go at once in tests.
const testTheme = { ...theme, animation: { ...theme.animation, scale: 0 } };

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderAppOptions {
  /** The first route shown (default "/"). */
  initialRoute?: RouteName;
  /** Arguments of the first route. */
  initialParams?: Record<string, unknown>;
  /** Screens to use instead of the registered ones (stand-ins for heavy screens). */
  screens?: Partial<Record<RouteName, ComponentType>>;
}

/** Renders the whole app shell (stack of every route, theme, progress notice, toasts). */
export function renderApp(options: RenderAppOptions = {}) {
  const Stack = createNativeStackNavigator<RouteParams>();
  const initialRoute = options.initialRoute ?? '/';
  const table = { ...screens, ...options.screens };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={testTheme} settings={paperSettings}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            {routeNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={table[name]}
                initialParams={name === initialRoute ? options.initialParams : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ProgressNotice />
        <AppLockHost />
      </PaperProvider>
      {/* After the provider, so toasts are drawn over its portals (dialogs and their shade). */}
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** A clean start for a screen test: the Node adapters, an empty session and no toasts. */
export function freshApp(): void {
  configurePlatform();
  resetSession();
  clearToasts();
  appLock.reset();
}

/** The name of the route on top, or undefined before the navigator is ready. */
export function currentRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The route names of the stack, bottom first. */
export function routeStack(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export async function waitForRoute(name: RouteName): Promise<void> {
  await waitFor(() => expect(currentRoute()).toBe(name));
}

/** Lets pending timers, animations and store work run for `ms`, inside act so the screen redraws. */
export async function settle(ms = 100): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
