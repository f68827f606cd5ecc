/*
 * Collects how a payment is made and starts its registration. Each control shows a value selected
 * from the screen state and sends its change straight back to it, so closing the dialog discards
 * nothing held here. The choices come from the back office's lists, turned into options by the
 * registration helpers. The medium and operation number appear for a bank payment only, and the
 * save button is disabled while a registration runs.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TextInput } from 'react-native-paper';
import { shallowEqual, useScreenState } from '@/library/screen.state';
import { Colors, primaryColor, Greys } from '@/constants';
import { run } from '@/library/run';
import { AppDialog } from '@/widgets/app-dialog';
import { DropDown } from '@/widgets/drop-down';
import type { AmortizacionesCreditsState } from './amortizaciones-credits.state';
import { opcionesMedioPago, opcionesTipoPago } from './pago-registro';

const textColor = Greys[900];

/** "Realizar Pago": how the client pays, whether a receipt is printed, and the confirmation. */
export function PagoDialog({ state }: { state: AmortizacionesCreditsState }) {
  // The selector builds a new object on each run, so it is compared field by field with
  // `shallowEqual`; compared by identity it would count as changed at every notification. The two
  // lists are compared by reference, so an entry altered inside the same array would not redraw
  // the dialog.
  const view = useScreenState(
    state,
    (s) => ({
      dialogoPago: s.dialogoPago,
      tipoPagoActual: s.tipoPagoActual,
      tipoPago: s.tipoPago,
      medioPago: s.medioPago,
      // Kept in place by the state: read as values.
      kTipp: s.datosPago.k_tipp,
      cMedp: s.datosPago.c_medp,
      numeroOperacion: s.numeroOperacion,
      imprimirRecibo: s.imprimirRecibo,
      registrando: s.registrando,
    }),
    shallowEqual,
  );
  // Type 1 is the bank payment, the same test by which `aplicarTipoPago` adds `c_medp` and
  // `n_medp` to the head. With type 0 the head carries neither of them, nor `k_tipp`, so there is
  // nothing more to ask. The options stop below 2, which leaves no other type above cash to handle
  // here.
  const banco = view.tipoPagoActual === 1;
  return (
    <AppDialog
      visible={view.dialogoPago}
      onDismiss={() => state.cerrarDialogoPago()}
      style={styles.dialog}
      testID="dialogo Realizar Pago"
    >
      <AppDialog.Title>Realizar Pago</AppDialog.Title>
      <AppDialog.Content>
        <Text style={styles.label}>Tipo de Pago:</Text>
        <DropDown
          accessibilityLabel="Tipo de Pago"
          color={textColor}
          items={opcionesTipoPago(view.tipoPago)}
          value={view.kTipp}
          onChange={(value) => state.tipoPagoChange(value)}
        />
        {banco && (
          <>
            <Text style={styles.label}>Medio de Pago:</Text>
            <DropDown
              accessibilityLabel="Medio de Pago"
              compact
              fontSize={18}
              color={textColor}
              items={opcionesMedioPago(view.medioPago)}
              value={view.cMedp}
              onChange={(value) => state.medioPagoChange(value)}
            />
            <Text style={styles.label}>Nro :</Text>
            <TextInput
              mode="outlined"
              dense
              value={view.numeroOperacion}
              placeholder="Ingresar..."
              keyboardType="number-pad"
              onChangeText={(value) => state.setNumeroOperacion(value)}
              accessibilityLabel="Nro"
            />
          </>
        )}
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: view.imprimirRecibo }}
          aria-checked={view.imprimirRecibo}
          accessibilityLabel="Realizar impresion"
          onPress={() => state.setImprimirRecibo(!view.imprimirRecibo)}
          style={styles.print}
        >
          <Icon
            source={view.imprimirRecibo ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={view.imprimirRecibo ? primaryColor : Colors.grey700}
          />
          <Text style={styles.printLabel}>Realizar impresion</Text>
          <Icon source="receipt" size={22} color={Colors.grey700} />
        </Pressable>
        <View style={styles.actions}>
          <Button
            mode="contained"
            buttonColor={Colors.orange}
            textColor={Colors.white}
            disabled={view.registrando}
            onPress={() => run(() => state.grabarAmortizacion())}
          >
            Grabar amortizacion
          </Button>
        </View>
      </AppDialog.Content>
    </AppDialog>
  );
}

/**
 * The button row centres its content because the save button sits inside the dialog's content, not
 * in its actions bar.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white },
  label: { fontSize: 15, color: Greys[900], marginTop: 10, marginBottom: 4 },
  print: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  printLabel: { fontSize: 15, color: Greys[900], marginHorizontal: 6 },
  actions: { marginTop: 16, alignItems: 'center' },
});
