import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { primaryColor } from '@/constants';

/** The dialog of one amount ("Descuento", "Pago a cuenta"); OK keeps it open for a bad amount. */
export function MontoDialog(props: {
  title: string;
  visible: boolean;
  value: string;
  onChange: (text: string) => void;
  onAccept: () => void;
  onDismiss: () => void;
}) {
  return (
    <Portal>
      <Dialog
        visible={props.visible}
        onDismiss={props.onDismiss}
        style={styles.dialog}
        testID={`dialogo ${props.title}`}
      >
        <Dialog.Title>{props.title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            value={props.value}
            placeholder="Ingresar..."
            keyboardType="decimal-pad"
            autoFocus
            onChangeText={props.onChange}
            onSubmitEditing={props.onAccept}
            accessibilityLabel={props.title}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={primaryColor} onPress={props.onAccept}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#ffffff' },
});
