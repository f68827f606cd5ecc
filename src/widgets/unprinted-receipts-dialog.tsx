/*
 * Puts the choice between printing, keeping and deleting unprinted receipts to the user, and hands
 * the answer to `salida`. It holds no state: the count passed in opens it above 0 and closes it at
 * 0, so a button closes nothing by itself. Dismissing the dialog counts as cancelling.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Colors, primaryColor } from '@/constants';
import { run } from '@/library/run';
import type { SalidaConComprobantes } from '@/library/sign-out';
import { AppDialog } from './app-dialog';

/**
 * Noun, participle and pronouns all change with the number, so both texts are written out whole: 1
 * gives "Hay 1 comprobante", 3 gives "Hay 3 comprobantes". A 0 would take the plural, but the
 * dialog is hidden then.
 */
const question = (n: number) =>
  n === 1
    ? 'Hay 1 comprobante sin imprimir de un pago ya registrado. Puede imprimirlo ahora, ' +
      'conservarlo para la próxima sesión o borrarlo al salir.'
    : `Hay ${n} comprobantes sin imprimir de pagos ya registrados. Puede imprimirlos ahora, ` +
      'conservarlos para la próxima sesión o borrarlos al salir.';

/** Asked before a sign-out that would clear the failed-prints queue. */
export function UnprintedReceiptsDialog(props: {
  salida: SalidaConComprobantes;
  /** The receipts not printed, as the screen drew them last (0: no question). */
  sinImprimir: number;
  /** "Imprimir": opens the failed-prints screen instead of signing out. */
  onPrint: () => void;
}) {
  const { salida, sinImprimir } = props;
  return (
    <AppDialog
      visible={sinImprimir > 0}
      onDismiss={() => salida.cancelar()}
      testID="unprinted-dialog"
    >
      <AppDialog.Title>Comprobantes sin imprimir</AppDialog.Title>
      <AppDialog.Content>
        <Text>{question(sinImprimir)}</Text>
      </AppDialog.Content>
      <View style={styles.column}>
        <Button
          mode="contained"
          icon="printer"
          buttonColor={primaryColor}
          textColor={Colors.white}
          onPress={() => {
            // The pending sign-out is cancelled first, and only then does the caller open the
            // other screen.
            salida.cancelar();
            props.onPrint();
          }}
        >
          Imprimir
        </Button>
        <Button mode="outlined" icon="content-save" onPress={() => run(() => salida.conservar())}>
          Conservar y salir
        </Button>
        <Button
          mode="text"
          icon="delete"
          textColor={Colors.red}
          onPress={() => run(() => salida.borrar())}
        >
          Borrar y salir
        </Button>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, paddingHorizontal: 24, paddingBottom: 24 },
});
