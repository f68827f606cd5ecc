/*
 * Asks for one amount in a small dialog and leaves every decision to its owner. The text, the
 * error and the visibility all come in as props, and typing or accepting only calls back, so the
 * dialog stays open until the owner changes `visible`.
 */
import { StyleSheet } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { primaryColor, Colors } from '@/constants';
import { AppDialog } from '@/widgets/app-dialog';

/** The dialog of one amount ("Descuento", "Pago a cuenta"); a bad amount is told under the field. */
export function MontoDialog(props: {
  /**
   * Also names the field for screen readers and ends the test id: "Descuento" gives "dialogo
   * Descuento".
   */
  title: string;
  visible: boolean;
  value: string;
  /** The message under the field, or null. */
  error: string | null;
  onChange: (text: string) => void;
  /**
   * Runs from the OK button and from the keyboard's submit key, even while an error is shown.
   */
  onAccept: () => void;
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
      <AppDialog.Content>
        <TextInput
          mode="outlined"
          value={props.value}
          placeholder="Ingresar..."
          keyboardType="decimal-pad"
          autoFocus
          error={props.error !== null}
          onChangeText={props.onChange}
          onSubmitEditing={props.onAccept}
          accessibilityLabel={props.title}
        />
        <HelperText type="error" visible={props.error !== null}>
          {props.error ?? ''}
        </HelperText>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button textColor={primaryColor} onPress={props.onAccept}>
          OK
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white },
});
