/*
 * Shows the chosen item's label in a pressable field and opens a menu of all the items beneath it.
 * The parent owns the chosen value: a pick goes out through `onChange`, and the field changes only
 * when the parent passes the new `value` back. The only state held here is whether the menu is
 * open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import { Colors, greyColor2 } from '../../../constants';

/**
 * `value` is also the React key of the menu row, so it must be unique within one list.
 */
export interface DropDownItem<T extends string> {
  label: string;
  value: T;
}

interface Props<T extends string> {
  /** Shown above the field; without it, `accessibilityLabel` names the field. */
  label?: string;
  accessibilityLabel?: string;
  items: readonly DropDownItem<T>[];
  value: T | null;
  onChange: (value: T) => void;
  icon?: string;
  testID?: string;
}

/** A labelled drop-down: the chosen item's text opens a menu of every item. */
export function MyDropDawnMenu<T extends string>(props: Props<T>) {
  const { label, items, value, onChange, icon, testID } = props;
  const name = label ?? props.accessibilityLabel ?? '';
  const [open, setOpen] = useState(false);
  // A null value, or one that no item has, leaves the field blank.
  const shown = items.find((item) => item.value === value)?.label ?? '';
  return (
    <View style={styles.box}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            style={styles.field}
            accessibilityRole="button"
            accessibilityLabel={name}
            testID={testID}
          >
            <View style={styles.row}>
              {icon ? <Icon source={icon} size={20} /> : null}
              <Text style={styles.value} numberOfLines={1}>
                {shown}
              </Text>
              <Icon source="menu-down" size={24} />
            </View>
          </TouchableRipple>
        }
      >
        {items.map((item) => (
          <Menu.Item
            key={item.value}
            title={item.label}
            onPress={() => {
              // Closes the menu on every pick, even of the item already chosen.
              setOpen(false);
              // Picking the current item again is not reported, so the parent's handler runs only
              // on a change.
              if (item.value !== value) onChange(item.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 4 },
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
  value: { flex: 1, fontSize: 15 },
});
