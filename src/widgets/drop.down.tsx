import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import { Colors, greyColor2 } from '../constants';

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
  style?: StyleProp<ViewStyle>;
}

/** A drop-down: the chosen item's text opens a menu of every item. */
export function DropDown<T extends string | number>(props: Props<T>) {
  const { label, items, value, onChange, icon, testID, compact = false } = props;
  const name = label ?? props.accessibilityLabel ?? '';
  const [open, setOpen] = useState(false);
  // A menu asked to open before its anchor was laid out can stay stuck half-open; a press on the
  // anchor while it should be open means the user sees nothing, so mount a fresh menu.
  const [generation, setGeneration] = useState(0);
  const press = () => {
    if (open) setGeneration((n) => n + 1);
    setOpen(true);
  };
  const shown = items.find((item) => item.value === value)?.label ?? '';
  const font = props.fontSize === undefined ? undefined : { fontSize: props.fontSize };
  const color = props.color === undefined ? undefined : { color: props.color };
  return (
    <View style={[compact ? styles.compact : null, props.style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Menu
        key={generation}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <TouchableRipple
            onPress={press}
            style={styles.field}
            accessibilityRole="button"
            accessibilityLabel={name}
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
        }
      >
        {items.map((item) => (
          <Menu.Item
            key={String(item.value)}
            title={item.label}
            titleStyle={font}
            testID={props.itemTestID?.(item.value)}
            onPress={() => {
              setOpen(false);
              if (item.value !== value) onChange(item.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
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
});
