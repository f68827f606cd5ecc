/*
 * Turns a list of strings into tappable rows in a scrolling dialog and reports the tapped row by
 * its position. It holds no state: the parent controls `visible`.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';
import { Colors } from '@/constants';
import { AppDialog } from './app-dialog';

/** A plain dialog with a title and one tappable row per choice; tapping outside closes it. */
export function ChoiceDialog(props: {
  title: string;
  visible: boolean;
  /**
   * Equal texts are allowed, since the index is part of each key.
   */
  rows: readonly string[];
  /**
   * Gets the zero-based position: tapping the second row gives 1. Picking does not call
   * `onDismiss`, so the parent must hide the dialog itself.
   */
  onPick: (index: number) => void;
  onDismiss: () => void;
}) {
  return (
    <AppDialog
      visible={props.visible}
      onDismiss={props.onDismiss}
      style={styles.dialog}
      testID={`dialogo ${props.title}`}
    >
      <AppDialog.Title>{props.title}</AppDialog.Title>
      <AppDialog.ScrollArea style={styles.area}>
        <ScrollView>
          {props.rows.map((row, index) => (
            <List.Item
              key={`${index}-${row}`}
              title={row}
              titleNumberOfLines={2}
              accessibilityRole="button"
              accessibilityLabel={row}
              onPress={() => props.onPick(index)}
            />
          ))}
        </ScrollView>
      </AppDialog.ScrollArea>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, maxHeight: '80%' },
  area: { paddingHorizontal: 0, borderColor: 'transparent' },
});
