/*
 * Shows the chosen option in a bordered field and opens a menu of the options below it. The choice
 * belongs to the caller, which passes `value` and hears of a new one through `onChange`; only
 * whether the menu is open is kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import { Colors, greyColor2 } from '../../../constants';
import type { Opcion } from './pago.registro';

/** A drop-down of the payment dialog: the chosen option's text opens a menu of every option. */
export function OpcionesDropdown<T extends string | number>(props: {
  /**
   * Read by screen readers only; the caller draws any visible caption.
   */
  label: string;
  opciones: readonly Opcion<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Compact field, as wide as its text (the medium); otherwise across the dialog. */
  compacto?: boolean;
  fontSize?: number;
}) {
  const { opciones, value, onChange, compacto = false } = props;
  const [open, setOpen] = useState(false);
  // A `value` that matches no option leaves the field's text empty instead of failing.
  const shown = opciones.find((o) => o.value === value)?.label ?? '';
  // Applied to the field and to the menu items alike. In the field it comes last in the style
  // list, so a size of 18 wins over the default 15.
  const font = props.fontSize === undefined ? undefined : { fontSize: props.fontSize };
  return (
    <View style={compacto ? styles.compact : undefined}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            style={styles.field}
            accessibilityRole="button"
            accessibilityLabel={props.label}
          >
            <View style={styles.row}>
              <Text style={[styles.value, compacto ? null : styles.grow, font]} numberOfLines={1}>
                {shown}
              </Text>
              <Icon source="menu-down" size={24} />
            </View>
          </TouchableRipple>
        }
      >
        {opciones.map((opcion) => (
          <Menu.Item
            key={String(opcion.value)}
            title={opcion.label}
            titleStyle={font}
            onPress={() => {
              // The menu closes on any pick, but picking the option already chosen does not call
              // `onChange`.
              setOpen(false);
              if (opcion.value !== value) onChange(opcion.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

/**
 * `flex-start` stops the compact field from stretching across its parent, and `minWidth` keeps a
 * short label from shrinking it below 140.
 */
const styles = StyleSheet.create({
  compact: { alignSelf: 'flex-start', minWidth: 140 },
  field: {
    borderWidth: 1,
    borderColor: greyColor2,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: Colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { fontSize: 15, color: '#212121' },
  grow: { flex: 1 },
});
