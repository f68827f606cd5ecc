/*
 * Draws the sliding panel, the backdrop beside it and the dialogs, and turns touches into calls on
 * one SidebarState. That state is created once per mounting; its `load` then fills in the header
 * and the manager flag, and useScreenState redraws the menu on each change. Entries with a route
 * push it and leave the menu mounted below, while the sign-out entries only raise a dialog flag.
 * Closing belongs to the parent: the backdrop, Escape and Back end in `onClose`, and the panel has
 * no closing animation.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Divider, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { argb, Colors, Greys, primaryColor } from '@/constants';
import { toCapitalize } from '@/extensions';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { pushNamed, replaceAll } from '@/routes/routes';
import { useBackButton } from '@/widgets/back-button';
import { useEscapeKey } from '@/widgets/escape-key';
import { useFocusInside, useSiblingsInert } from '@/widgets/focus-inside';
import { UnprintedReceiptsDialog } from '@/widgets/unprinted-receipts-dialog';
import { AppSignOutDialog, BranchDialog, UserSignOutDialog } from './sidebar-dialogs';
import { visibleItems, type MenuItem } from './sidebar-entries';
import { SidebarState } from './sidebar.state';

/**
 * The widest the panel gets; narrow windows reduce it further.
 */
const PANEL_WIDTH = 304;

/**
 * The home screen's side menu; mounted while open, so each opening starts from the session.
 * `onBranchChanged` is told once a branch change is confirmed.
 */
export function Sidebar({
  onClose,
  onBranchChanged,
}: {
  /**
   * Must unmount the menu, since nothing in here hides it.
   */
  onClose: () => void;
  onBranchChanged?: () => void;
}) {
  // The initialiser runs on the first render only; a new state on each render would lose the
  // loaded user and the open dialogs. It also keeps the `onBranchChanged` of that first render, so
  // a different function passed later is not picked up.
  const [created] = useState(() => new SidebarState({ replaceAll }, onBranchChanged));
  const view = useScreenState(created);
  const state = created;
  const { width } = useWindowDimensions();
  // Leaves at least 56 of the window uncovered to tap on: a width of 320 gives a panel of 264, and
  // from 360 upwards it stays at 304.
  const panelWidth = Math.min(PANEL_WIDTH, width - 56);
  // Starts one panel width to the left, just out of sight. Kept in state so that redraws during
  // the slide do not restart it.
  const [slide] = useState(() => new Animated.Value(-panelWidth));
  // `root` marks the whole menu, whose siblings become inert; `menu` marks only the list of
  // entries, so the keyboard starts there and not in the header.
  const root = useRef<View>(null);
  const menu = useRef<View>(null);
  // While open, the screen under it is out of reach and the keyboard starts at its first entry.
  useSiblingsInert(root, true);
  useFocusInside(menu, true);

  // `state` never changes while mounted, so this loads once per opening. Until it finishes the
  // header is empty and the menu shows what a non-manager sees.
  useEffect(() => run(() => state.load()), [state]);
  // Slides the panel to its resting place at 0 in 200 ms, once per mounting.
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [slide]);

  // Escape in the browser closes the menu as a tap beside it does (its dialogs first: they
  // open after it).
  useEscapeKey(true, onClose);

  // Back closes an open dialog first, then the menu.
  useBackButton(() => {
    // The branch dialog is closed through its own method because that also puts the session's
    // branch back; lowering the flag alone would leave an unconfirmed choice in the header.
    if (view.branchDialog) view.cerrarDialogoSucursal();
    else if (view.userSignOutDialog) view.showUserSignOut(false);
    else if (view.appSignOutDialog) view.showAppSignOut(false);
    else onClose();
    // Returned on every path, as each of them has used the press.
    return true;
  });

  // Takes entries only, so dividers cannot be passed. Neither sign-out happens here: each raises
  // its dialog, and the work starts on confirmation.
  const act = (item: Extract<MenuItem, { kind: 'entry' }>) => {
    if (item.route) pushNamed(item.route);
    else if (item.action === 'userSignOut') view.showUserSignOut(true);
    else if (item.action === 'appSignOut') view.showAppSignOut(true);
  };

  // The greeting box asks for the window width less 120 but is capped by its `maxWidth`: a 360
  // window gives 240, while an 800 one would give 680 and is held to the 272 inside the panel's
  // padding. Entries are keyed by text, so they keep their identity when the manager entries
  // appear after loading; dividers hold no state and can be keyed by position.
  return (
    <View ref={root} style={StyleSheet.absoluteFill} testID="sidebar">
      <Animated.View
        style={[styles.panel, { width: panelWidth, transform: [{ translateX: slide }] }]}
      >
        <ScrollView>
          <View style={styles.header}>
            <View style={[styles.greetingBox, { width: width - 120 }]}>
              <Text style={styles.welcome}>Bienvenido(a)</Text>
              <View style={styles.line}>
                <MaterialIcons name="account-circle" size={20} color={Colors.white} aria-hidden />
                <Text style={styles.userName} testID="sidebar-user">
                  {toCapitalize(view.userName)}
                </Text>
              </View>
            </View>
            <View style={styles.line}>
              <MaterialIcons name="calendar-today" size={20} color={Colors.white} aria-hidden />
              <Text style={styles.headerText} testID="sidebar-period">
                {view.period}
              </Text>
              {/* Only a manager changes the branch: for anyone else it is a text. */}
              <Pressable
                style={styles.line}
                disabled={!view.manager}
                onPress={() => run(() => view.cambiarSucursal())}
                role={view.manager ? 'button' : undefined}
                aria-label={view.manager ? `Cambiar sucursal ${view.branch}` : undefined}
                focusable={view.manager}
                testID="sidebar-branch"
              >
                <MaterialIcons name="store" size={20} color={Colors.white} aria-hidden />
                <Text style={styles.headerText}>{view.branch}</Text>
              </Pressable>
              {view.manager ? (
                <IconButton
                  icon="image"
                  iconColor={Colors.white}
                  size={20}
                  onPress={() => pushNamed('/home/img/session')}
                  accessibilityLabel="Imágenes de la sesión"
                  testID="sidebar-images"
                />
              ) : null}
            </View>
          </View>
          <View ref={menu} role="menu" aria-label="Menú">
            {visibleItems(view.manager, view.cashModule).map((item, index) =>
              item.kind === 'divider' ? (
                <Divider key={`divider-${index}`} style={styles.divider} />
              ) : (
                <TouchableRipple
                  key={item.text}
                  onPress={() => act(item)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.text}
                >
                  <View style={styles.entry}>
                    <MaterialIcons name={item.icon} size={24} color={Greys[700]} aria-hidden />
                    <Text style={styles.entryText}>{item.text}</Text>
                  </View>
                </TouchableRipple>
              ),
            )}
          </View>
        </ScrollView>
      </Animated.View>
      {/* After the entries, so they come first to the keyboard; drawn under the panel. */}
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        role="button"
        aria-label="Cerrar menú"
        testID="sidebar-scrim"
      />
      <BranchDialog state={state} />
      <UserSignOutDialog state={state} />
      <AppSignOutDialog state={state} />
      <UnprintedReceiptsDialog
        salida={state.salida}
        sinImprimir={view.salida.sinImprimir}
        onPrint={() => pushNamed('/home/printer/errors')}
      />
    </View>
  );
}

/**
 * The panel needs its `zIndex`: the backdrop fills the whole area and comes later in the tree, so
 * without it the backdrop would cover the entries and take their touches.
 */
const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  panel: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.white,
    elevation: 16,
  },
  header: { backgroundColor: primaryColor, padding: 16, paddingTop: 40, gap: 12 },
  greetingBox: {
    maxWidth: '100%',
    backgroundColor: argb(0xffb8d837),
    borderRadius: 10,
    padding: 12,
    gap: 6,
  },
  welcome: { color: Colors.white, fontSize: 14, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  userName: { color: Colors.white, fontSize: 14, flexShrink: 1 },
  headerText: { color: Colors.white, fontSize: 16, marginRight: 8 },
  divider: { backgroundColor: Greys[400] },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16, height: 48 },
  entryText: { fontSize: 14, color: Greys[900] },
});
