import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Colors, primaryColor } from '@/constants';
import { toCapitalize } from '@/extensions';
import { trasPintar } from '@/library/next-task';
import { useScreenState } from '@/library/screen.state';
import { useBackButton } from '@/widgets/back-button';
import { Screen } from '@/widgets/screen';
import { useEdgeSwipe } from '@/widgets/sidebar/edge-swipe';
import { Sidebar } from '@/widgets/sidebar/sidebar';
import { HomeState } from './home.state';
import { homeTabs, TabIconView } from './home-tabs';
import { UpdateDialog } from './update-dialog';

export function HomePage() {
  const [created] = useState(() => new HomeState());
  const view = useScreenState(created);
  const state = created;
  const [menuOpen, setMenuOpen] = useState(false);
  const openMenu = () => setMenuOpen(true);
  const edgeSwipe = useEdgeSwipe(openMenu, !menuOpen);

  useEffect(() => {
    state.create();
    return () => state.dispose();
  }, [state]);

  // Nothing leaves the home screen by the back button; it only closes what is open on it.
  useBackButton(() => {
    if (view.update.visible) view.update.close();
    return true;
  });

  const elegir = (index: number) =>
    state.select(index, index !== state.selectedTab && homeTabs[index].anticipar?.() === true);

  // Every switch, and every branch change, creates the tab's screen anew.
  const { shown, leaving } = useTabLayers(
    `${view.selectedTab}-${view.generacion}`,
    homeTabs[view.selectedTab].component,
  );
  return (
    <Screen
      style={styles.screen}
      testID="home"
      {...edgeSwipe}
      title={toCapitalize(view.organizacion)}
      titleTestID="home-title"
      look="plain"
      color={Colors.white}
      back={null}
      leading={{ icon: 'menu', label: 'Abrir menú', onPress: openMenu, testID: 'open-menu' }}
    >
      <View style={styles.body}>
        {leaving ? (
          <View
            key={leaving.id}
            style={styles.layer}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <leaving.Body />
          </View>
        ) : null}
        <View key={shown.id} style={styles.layer}>
          <shown.Body />
        </View>
      </View>
      <View style={styles.navigation} accessibilityRole="tablist">
        {homeTabs.map((item, index) => {
          const selected = index === view.selectedTab;
          return (
            <Pressable
              key={item.label}
              style={styles.destination}
              onPress={() => elegir(index)}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected }}
              testID={`tab-${item.label}`}
            >
              <View style={[styles.indicator, selected && styles.indicatorOn]}>
                <TabIconView icon={selected ? item.selectedIcon : item.icon} color={Colors.black} />
              </View>
              {selected ? <Text style={styles.label}>{item.label}</Text> : null}
            </Pressable>
          );
        })}
      </View>
      {menuOpen ? (
        <Sidebar onClose={() => setMenuOpen(false)} onBranchChanged={() => state.recargarTab()} />
      ) : null}
      <UpdateDialog update={view.update} />
    </Screen>
  );
}

type TabLayer = { id: number; tab: string; Body: ComponentType };

/**
 * The tab to draw and, until it has painted, the one it replaces, left as it was under it (a
 * change to its style would make the browser work all of its styles out again): mounting a tab
 * and unmounting a full one in one task is a long task on a cheap phone. The one replaced is
 * unmounted once the new one has painted.
 */
function useTabLayers(tab: string, Body: ComponentType) {
  const [layers, setLayers] = useState<{ shown: TabLayer; leaving: TabLayer | null }>(() => ({
    shown: { id: 0, tab, Body },
    leaving: null,
  }));
  if (layers.shown.tab !== tab) {
    setLayers({ shown: { id: layers.shown.id + 1, tab, Body }, leaving: layers.shown });
  }
  const { leaving } = layers;
  useEffect(() => {
    if (!leaving) return;
    return trasPintar(() =>
      setLayers((now) => (now.leaving === leaving ? { ...now, leaving: null } : now)),
    );
  }, [leaving]);
  return layers;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.white,
  },
  navigation: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: primaryColor,
    alignItems: 'center',
  },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  indicator: { paddingHorizontal: 18, paddingVertical: 2, borderRadius: 16 },
  indicatorOn: { backgroundColor: 'rgba(255,255,255,0.54)' },
  label: { fontSize: 14, fontWeight: '500', lineHeight: 18 },
});
