import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors, primaryColor } from '@/constants';
import { LoginEmpresa } from '@/pages/login.empresa.page';
import { LoginPrincipal } from '@/pages/login.principal.page';
import { Splash } from '@/pages/splash.page';
import { routeNames, type RouteName } from './routes';
import { loadScreen } from './signed-in-load';

function ScreenLoading() {
  return (
    <View style={styles.loading} accessibilityLabel="Cargando">
      <ActivityIndicator color={primaryColor} size="large" />
    </View>
  );
}

/**
 * A screen whose code is loaded the first time it opens. The app starts with the splash and the
 * two sign-ins only: every other screen comes with the signed-in screens' chunk.
 */
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded />
      </Suspense>
    );
  };
}

const first: Partial<Record<RouteName, ComponentType>> = {
  '/': Splash,
  '/login-principal': LoginPrincipal,
  '/login-empresa': LoginEmpresa,
};

const signedIn = (name: RouteName) => lazyScreen(() => loadScreen(name));

export const screens = Object.fromEntries(
  routeNames.map((name) => [name, first[name] ?? signedIn(name)]),
) as Record<RouteName, ComponentType>;

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});
