import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors, primaryColor } from '@/constants';
import type { RouteName } from './routes';
import { routeNames, screenTable } from './screen-table';

function ScreenLoading() {
  return (
    <View style={styles.loading} accessibilityLabel="Cargando">
      <ActivityIndicator color={primaryColor} size="large" />
    </View>
  );
}

/** A screen whose code is loaded the first time it opens; a spinner shows until it is there. */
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

/** The navigator's screen of every route. */
export const screens = Object.fromEntries(
  routeNames.map((name) => {
    const entry = screenTable[name];
    return [name, 'screen' in entry ? entry.screen : lazyScreen(entry.load)];
  }),
) as Record<RouteName, ComponentType>;

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});
