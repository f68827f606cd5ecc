import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors, primaryColor } from '@/constants';
import type { RouteName } from './routes';
import { routeNames, screenTable } from './screen-table';
import { addScreenLoad } from './warm-screens';

function ScreenLoading() {
  return (
    <View style={styles.loading} accessibilityLabel="Cargando">
      <ActivityIndicator color={primaryColor} size="large" />
    </View>
  );
}

/**
 * A screen whose code is loaded the first time it opens; a spinner shows until it is there. Once
 * its code is here, it is drawn at once: a spinner first would cost a frame, and the screen would
 * then be drawn in slices between the spinner's frames.
 */
function lazyScreen(load: () => Promise<ComponentType>, atOnce: boolean): ComponentType {
  let ready: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => (ready = screen),
      (error: unknown) => {
        // A failed load is tried again at the next opening.
        loading = null;
        throw error;
      },
    ));
  addScreenLoad(loadOnce);
  const Loaded = lazy(async () => ({ default: await loadOnce() }));
  return function LazyScreen() {
    // Fixed for the screen's life: switching would draw it anew.
    const [Ready] = useState(() => (atOnce ? ready : null));
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded />
      </Suspense>
    );
  };
}

/**
 * Home comes after the company sign-in together with the lock's PIN prompt and the sign-in's
 * unmounting: drawn at once, all of it would be one long task. Its spinner's frame first lets the
 * rest be drawn in slices.
 */
const IN_SLICES: readonly RouteName[] = ['/home'];

/** The navigator's screen of every route. */
export const screens = Object.fromEntries(
  routeNames.map((name) => {
    const entry = screenTable[name];
    return [
      name,
      'screen' in entry ? entry.screen : lazyScreen(entry.load, !IN_SLICES.includes(name)),
    ];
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
