import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, List, Portal } from 'react-native-paper';
import { Colors } from '@/constants';
import { useEscapeKey } from './escape-key';

/** A plain dialog with a title and one tappable row per choice; tapping outside closes it. */
export function ChoiceDialog(props: {
  title: string;
  visible: boolean;
  rows: readonly string[];
  onPick: (index: number) => void;
  onDismiss: () => void;
}) {
  useEscapeKey(props.visible, props.onDismiss);
  return (
    <Portal>
      <Dialog
        visible={props.visible}
        onDismiss={props.onDismiss}
        style={styles.dialog}
        testID={`dialogo ${props.title}`}
      >
        <Dialog.Title>{props.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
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
        </Dialog.ScrollArea>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, maxHeight: '80%' },
  area: { paddingHorizontal: 0, borderColor: 'transparent' },
});
