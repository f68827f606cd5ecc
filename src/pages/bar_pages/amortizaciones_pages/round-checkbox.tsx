import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';
import { Colors, primaryColor } from '@/constants';

/** A round check box (the Material one is square). */
export function RoundCheckbox(props: {
  checked: boolean;
  onChange: (value: boolean) => void;
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.checked }}
      aria-checked={props.checked}
      accessibilityLabel={props.label}
      hitSlop={8}
      onPress={() => props.onChange(!props.checked)}
      style={styles.box}
    >
      {/* The plain icon: the toolkit's one adds a wrapper to each of the many rows. */}
      <MaterialCommunityIcons
        name={props.checked ? 'check-circle' : 'checkbox-blank-circle-outline'}
        size={26}
        color={props.checked ? primaryColor : Colors.grey700}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 4 },
});
