// Pieces the report screens share: the lined heading, the search field with its offers, the button.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { List, Text } from 'react-native-paper';
import { Colors, fontFamily, primaryColor } from '@/constants';
import { text, type JsonMap } from '@/library/json';
import { SendButton } from '@/widgets/buttons/send-button';
import { keepFocus } from '@/widgets/keep-focus';
import { SearchBox } from '@/widgets/search-box';

/** A heading between two lines in the primary colour, each the screen's width minus 300. */
export function LinedHeading({ children }: { children: string }) {
  const line = { width: Math.max(16, useWindowDimensions().width - 300) };
  return (
    <View style={styles.headingRow} accessibilityRole="header">
      <View style={[styles.line, line]} />
      <Text style={styles.heading}>{`  ${children}  `}</Text>
      <View style={[styles.line, line]} />
    </View>
  );
}

/** The white rounded search field of a report filter, with the records it offers under it. */
export function ReportSearch(props: {
  placeholder: string;
  value: string;
  width: number;
  offers: readonly JsonMap[];
  /** The offered record's shown name ("l_asec", "l_clie"). */
  nameKey: string;
  icon: string;
  onChangeText: (value: string) => void;
  onClear: () => void;
  onFocusChange: (focused: boolean) => void;
  onPick: (record: JsonMap) => void;
  /** Off: the field takes no typing (a filter that does not apply now). */
  editable?: boolean;
  iconColor?: string;
}) {
  return (
    <View style={{ width: props.width }}>
      <SearchBox
        value={props.value}
        placeholder={props.placeholder}
        accessibilityLabel={props.placeholder}
        onChangeText={props.onChangeText}
        onClear={props.onClear}
        onFocus={() => props.onFocusChange(true)}
        onBlur={() => props.onFocusChange(false)}
        editable={props.editable}
        iconColor={props.iconColor}
        style={styles.search}
      />
      {props.offers.length > 0 && (
        <View style={styles.offers} {...keepFocus}>
          {props.offers.map((record, index) => (
            <List.Item
              key={`${text(record[props.nameKey])}-${index}`}
              title={text(record[props.nameKey])}
              titleStyle={styles.offer}
              left={(p) => <List.Icon {...p} icon={props.icon} />}
              accessibilityRole="button"
              onPress={() => props.onPick(record)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/** The button that asks for the report; off while one is on its way. */
export function ReportButton(props: { label: string; onPress: () => void; enviando: boolean }) {
  return (
    <SendButton
      label={props.label}
      icon="file-pdf-box"
      disabled={props.enviando}
      onPress={props.onPress}
    />
  );
}

const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  line: { height: 2, backgroundColor: primaryColor },
  heading: { color: primaryColor, fontSize: 15, fontWeight: 'bold', fontFamily },
  search: {
    height: 50,
    backgroundColor: Colors.white,
    borderRadius: 20,
    borderWidth: 0,
  },
  offers: {
    marginTop: 4,
    backgroundColor: Colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 2,
  },
  offer: { fontFamily, fontSize: 15 },
});
