import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

// The toolkit's check box and radio rows draw a second, focusable control inside the row and
// tell the browser neither whether they are on nor what they are: each row here is one control,
// named by its text, that says whether it is on.

interface RowProps {
  label: string;
  /** Of the box or circle when on; the theme's primary colour unless given. */
  color?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
}

function ChoiceRow(
  props: RowProps & { role: 'checkbox' | 'radio'; on: boolean; icon: string; onPress: () => void },
) {
  const theme = useTheme();
  const { on, disabled = false } = props;
  const tint = disabled
    ? theme.colors.onSurfaceDisabled
    : on
      ? (props.color ?? theme.colors.primary)
      : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={props.onPress}
      disabled={disabled}
      accessibilityRole={props.role}
      accessibilityState={{ checked: on, disabled }}
      aria-checked={on}
      aria-disabled={disabled}
      testID={props.testID}
    >
      <View style={[styles.row, props.style]}>
        <View style={styles.mark}>
          <Icon source={props.icon} size={24} color={tint} />
        </View>
        <Text variant="bodyLarge" style={[styles.label, props.labelStyle]}>
          {props.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** A check box with its text, the whole row one control. */
export function CheckItem(props: RowProps & { checked: boolean; onPress: () => void }) {
  return (
    <ChoiceRow
      {...props}
      role="checkbox"
      on={props.checked}
      icon={props.checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
    />
  );
}

type Group = { value: string; onValueChange: (value: string) => void };
const RadioContext = createContext<Group | null>(null);

/** Radio rows of which one is chosen: `value` is the chosen row's. */
export function RadioGroup(
  props: Group & { label?: string; style?: StyleProp<ViewStyle>; children: ReactNode },
) {
  const { value, onValueChange } = props;
  return (
    <RadioContext.Provider value={{ value, onValueChange }}>
      <View role="radiogroup" aria-label={props.label} style={props.style}>
        {props.children}
      </View>
    </RadioContext.Provider>
  );
}

/** A radio button with its text, inside a `RadioGroup`. */
export function RadioItem(props: RowProps & { value: string }) {
  const group = useContext(RadioContext);
  const on = group?.value === props.value;
  return (
    <ChoiceRow
      {...props}
      role="radio"
      on={on}
      icon={on ? 'radiobox-marked' : 'radiobox-blank'}
      onPress={() => {
        if (!on) group?.onValueChange(props.value);
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  // As wide as the toolkit's control, so the rows keep their place.
  mark: { padding: 6 },
  label: { flexShrink: 1, flexGrow: 1 },
});
