import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, Menu, Surface, Text, TouchableRipple } from 'react-native-paper';
import { Colors, greyColor2 } from '@/constants';
import { useFocusInside } from './focus-inside';

export interface DropDownItem<T extends string | number> {
  label: string;
  value: T;
}

interface Props<T extends string | number> {
  /** Shown above the field; without it, `accessibilityLabel` names the field. */
  label?: string;
  accessibilityLabel?: string;
  items: readonly DropDownItem<T>[];
  value: T | null;
  onChange: (value: T) => void;
  icon?: string;
  testID?: string;
  /** Test identifier of each menu item. */
  itemTestID?: (value: T) => string;
  /** As wide as its text instead of across its parent. */
  compact?: boolean;
  /** Font size of the chosen text and of the menu items. */
  fontSize?: number;
  /** Colour of the chosen text; the theme's otherwise. */
  color?: string;
  /** Shown but not opened (a filter that does not apply now). */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

type Place = { x: number; y: number; width: number; height: number };

/**
 * A drop-down: the chosen item's text opens a menu of every item, placed under it. The menu is our
 * own over a transparent modal: the toolkit's menu, tapped right after its screen appeared, waited
 * for a layout that never came and stayed dead.
 */
export function DropDown<T extends string | number>(props: Props<T>) {
  const { label, items, value, onChange, icon, testID, compact = false } = props;
  const name = label ?? props.accessibilityLabel ?? '';
  const anchor = useRef<View>(null);
  const menu = useRef<View>(null);
  const window = useWindowDimensions();
  const [place, setPlace] = useState<Place | null>(null);
  const [measured, setMeasured] = useState(false);
  const open = () => {
    // Shown at once; placed (and made visible) as soon as the anchor's position is known.
    setPlace({ x: 0, y: 0, width: 0, height: 0 });
    setMeasured(false);
    anchor.current?.measureInWindow((x, y, width, height) => {
      setPlace({ x, y, width, height });
      setMeasured(true);
    });
  };
  const close = () => setPlace(null);
  const shown = items.find((item) => item.value === value)?.label ?? '';
  const font = props.fontSize === undefined ? undefined : { fontSize: props.fontSize };
  const color = props.color === undefined ? undefined : { color: props.color };
  const spot = place ? menuSpot(place, window.height, items.length) : null;
  // The keyboard goes on in the menu once it shows.
  useFocusInside(menu, measured && place !== null);
  return (
    <View style={[compact ? styles.compact : null, props.style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View ref={anchor} collapsable={false}>
        <TouchableRipple
          onPress={open}
          disabled={props.disabled}
          style={styles.field}
          accessibilityRole="button"
          // What it chooses, then what is chosen: the text it shows is part of its name.
          accessibilityLabel={shown === '' ? name : `${name}: ${shown}`}
          accessibilityState={{ disabled: props.disabled === true, expanded: place !== null }}
          aria-disabled={props.disabled === true}
          aria-expanded={place !== null}
          aria-haspopup="menu"
          testID={testID}
        >
          <View style={styles.row}>
            {icon ? <Icon source={icon} size={20} /> : null}
            <Text
              style={[styles.value, compact ? null : styles.grow, color, font]}
              numberOfLines={1}
            >
              {shown}
            </Text>
            <Icon source="menu-down" size={24} />
          </View>
        </TouchableRipple>
      </View>
      <Modal
        transparent
        visible={place !== null}
        onRequestClose={close}
        animationType="none"
        // Over the whole window, so the anchor's window coordinates place the menu on Android too.
        statusBarTranslucent
        navigationBarTranslucent
        aria-label={name}
      >
        {/* Tapping around the menu closes it, as Escape and the back button do: no control of its own. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          aria-hidden
          accessible={false}
          focusable={false}
        />
        {place ? (
          <Surface
            ref={menu}
            elevation={2}
            style={[
              styles.menu,
              {
                left: Math.max(8, Math.min(place.x, window.width - 200)),
                ...spot,
                minWidth: Math.max(place.width, 112),
                opacity: measured ? 1 : 0,
              },
            ]}
          >
            <ScrollView role="menu" aria-label={name}>
              {items.map((item) => (
                <Menu.Item
                  key={String(item.value)}
                  title={item.label}
                  titleStyle={font}
                  testID={props.itemTestID?.(item.value)}
                  onPress={() => {
                    close();
                    if (item.value !== value) onChange(item.value);
                  }}
                />
              ))}
            </ScrollView>
          </Surface>
        ) : null}
      </Modal>
    </View>
  );
}

const ITEM_HEIGHT = 48;
const MARGIN = 16;

/**
 * Under the anchor, or above it when the anchor sits so low that the menu would not fit below
 * (a filter at the bottom of a form): a menu drawn past the window's edge cannot be reached.
 */
export function menuSpot(
  anchor: Place,
  windowHeight: number,
  count: number,
): { top: number; maxHeight: number } | { bottom: number; maxHeight: number } {
  const wanted = Math.min(count * ITEM_HEIGHT + MARGIN, 5 * ITEM_HEIGHT);
  const below = windowHeight - (anchor.y + anchor.height) - MARGIN;
  const above = anchor.y - MARGIN;
  if (below >= wanted || below >= above) {
    return { top: anchor.y + anchor.height, maxHeight: Math.max(below, ITEM_HEIGHT) };
  }
  return { bottom: windowHeight - anchor.y, maxHeight: above };
}

const styles = StyleSheet.create({
  compact: { alignSelf: 'flex-start', minWidth: 140 },
  label: { fontSize: 12, color: Colors.grey700, marginBottom: 2 },
  field: {
    borderWidth: 1,
    borderColor: greyColor2,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: Colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { fontSize: 15 },
  grow: { flex: 1 },
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: 8, overflow: 'hidden' },
});
