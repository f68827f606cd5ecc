import { useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useFocusInside } from './focus-inside';

export interface FabMenuAction {
  icon: string;
  /** Shown beside its button, and its name. */
  label: string;
  onPress: () => void;
}

/**
 * A floating button over the bottom right corner that opens its entries upwards. Closed, it is
 * one button that says it opens a menu; open, the entries are a menu the keyboard starts in, and
 * the shade behind them closes it with no control of its own. (The toolkit's version keeps an
 * unnamed button over the whole screen behind it and nests a button in each entry.)
 */
export function FabMenu(props: {
  open: boolean;
  onStateChange: (state: { open: boolean }) => void;
  icon: string;
  /** Of the main button's icon. */
  color?: string;
  fabStyle?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  actions: readonly FabMenuAction[];
}) {
  const { open, onStateChange } = props;
  const theme = useTheme();
  const menu = useRef<View>(null);
  useFocusInside(menu, open);
  const close = () => onStateChange({ open: false });
  return (
    <View pointerEvents="box-none" style={styles.container}>
      {open ? (
        <Pressable
          onPress={close}
          aria-hidden
          accessible={false}
          focusable={false}
          style={[
            StyleSheet.absoluteFill,
            styles.shade,
            { backgroundColor: theme.colors.background },
          ]}
        />
      ) : null}
      <View pointerEvents="box-none" style={styles.column}>
        {open ? (
          <View ref={menu} role="menu" aria-label={props.accessibilityLabel}>
            {props.actions.map((action) => (
              <Pressable
                key={action.label}
                role="menuitem"
                onPress={() => {
                  action.onPress();
                  close();
                }}
                style={styles.entry}
              >
                <Text
                  variant="titleMedium"
                  style={[styles.label, { color: theme.colors.onSurface }]}
                >
                  {action.label}
                </Text>
                <Surface
                  elevation={3}
                  style={[styles.small, { backgroundColor: theme.colors.elevation.level3 }]}
                >
                  <Icon source={action.icon} size={24} color={theme.colors.onSurface} />
                </Surface>
              </Pressable>
            ))}
          </View>
        ) : null}
        <Surface elevation={3} style={[styles.fab, props.fabStyle]}>
          <TouchableRipple
            onPress={() => onStateChange({ open: !open })}
            borderless
            style={styles.fabTouch}
            accessibilityRole="button"
            accessibilityLabel={props.accessibilityLabel}
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            aria-haspopup="menu"
          >
            <Icon source={props.icon} size={24} color={props.color ?? theme.colors.onSurface} />
          </TouchableRipple>
        </Surface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  // The page shows through a little, as under the toolkit's menu.
  shade: { opacity: 0.95 },
  column: { alignItems: 'flex-end' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginBottom: 16,
    marginHorizontal: 24,
  },
  label: { marginHorizontal: 16 },
  small: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: { marginHorizontal: 16, marginBottom: 16, borderRadius: 16 },
  fabTouch: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
