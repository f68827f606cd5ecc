import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { primaryColor } from '@/constants';
import { fixed2 } from '@/library/money';

/** The bar of totals across the bottom of a screen: one column per label, two decimals each. */
export function TotalsBar(props: {
  columns: readonly (readonly [label: string, value: number])[];
}) {
  return (
    <View style={styles.bar}>
      {props.columns.map(([label, value]) => (
        <View key={label} style={styles.column} accessibilityLabel={`${label} ${fixed2(value)}`}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{fixed2(value)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: primaryColor,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  // Columns take the width of their texts, sharing what is left.
  column: { flexGrow: 1, flexBasis: 'auto', alignItems: 'center', paddingHorizontal: 2 },
  label: { fontSize: 11, color: '#1b1b1b' },
  value: { fontSize: 13, fontWeight: 'bold', color: '#1b1b1b' },
});
