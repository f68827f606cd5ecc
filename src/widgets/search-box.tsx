import type { Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { Colors, fontFamily } from '@/constants';

export interface SearchBoxProps {
  ref?: Ref<TextInput>;
  value: string;
  onChangeText: (text: string) => void;
  /** The close (x) button at the end of the box. */
  onClear: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  placeholder?: string;
  accessibilityLabel?: string;
  /** Off: shown but takes no typing. */
  editable?: boolean;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The title of a search tab ("CLIENTES", "AMORTIZACIONES"). */
export function TabTitle({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

/** The tabs' search box: a search icon, the field with its hint, and a button that clears it. */
export function SearchBox({ ref, ...props }: SearchBoxProps) {
  return (
    <View style={[styles.search, props.style]}>
      <Icon source="magnify" size={22} color={props.iconColor ?? Colors.grey700} />
      <TextInput
        ref={ref}
        value={props.value}
        placeholder={props.placeholder ?? 'Ingrese un cliente'}
        placeholderTextColor={Colors.grey500}
        onChangeText={props.onChangeText}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        autoCorrect={false}
        editable={props.editable}
        accessibilityLabel={props.accessibilityLabel}
        style={styles.input}
      />
      <IconButton
        icon="close"
        size={20}
        accessibilityLabel="Limpiar búsqueda"
        onPress={props.onClear}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    marginTop: 16,
    marginBottom: 12,
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.grey700,
    textAlign: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    backgroundColor: Colors.grey100,
    borderColor: Colors.grey500,
    borderWidth: 1,
    borderRadius: 8,
  },
  // The box draws the field's frame; the browser's own focus outline would draw a second one.
  input: {
    flex: 1,
    height: 44,
    marginLeft: 8,
    fontFamily,
    fontSize: 16,
    color: Colors.black,
    ...Platform.select({ web: { outlineStyle: 'none' } as object }),
  },
  close: { margin: 0 },
});
