import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TextInput } from 'react-native-paper';
import { Colors, primaryColor, Greys } from '@/constants';
import { run } from '@/library/run';
import { AppDialog } from '@/widgets/app-dialog';
import { DropDown } from '@/widgets/drop-down';
import type { AmortizacionesCreditsState } from './amortizaciones-credits.state';

const textColor = Greys[900];

/** "Realizar Pago": how the client pays, whether a receipt is printed, and the confirmation. */
export function PagoDialog({ state }: { state: AmortizacionesCreditsState }) {
  const banco = state.tipoPagoActual === 1;
  return (
    <AppDialog
      visible={state.dialogoPago}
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
          items={state.opcionesTipoPago}
          value={state.datosPago.k_tipp}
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
              items={state.opcionesMedioPago}
              value={state.datosPago.c_medp}
              onChange={(value) => state.medioPagoChange(value)}
            />
            <Text style={styles.label}>Nro :</Text>
            <TextInput
              mode="outlined"
              dense
              value={state.numeroOperacion}
              placeholder="Ingresar..."
              keyboardType="number-pad"
              onChangeText={(value) => state.setNumeroOperacion(value)}
              accessibilityLabel="Nro"
            />
          </>
        )}
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: state.imprimirRecibo }}
          aria-checked={state.imprimirRecibo}
          accessibilityLabel="Realizar impresion"
          onPress={() => state.setImprimirRecibo(!state.imprimirRecibo)}
          style={styles.print}
        >
          <Icon
            source={state.imprimirRecibo ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={state.imprimirRecibo ? primaryColor : Colors.grey700}
          />
          <Text style={styles.printLabel}>Realizar impresion</Text>
          <Icon source="receipt" size={22} color={Colors.grey700} />
        </Pressable>
        <View style={styles.actions}>
          <Button
            mode="contained"
            buttonColor={Colors.orange}
            textColor={Colors.white}
            disabled={state.registrando}
            onPress={() => run(() => state.grabarAmortizacion())}
          >
            Grabar amortizacion
          </Button>
        </View>
      </AppDialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white },
  label: { fontSize: 15, color: Greys[900], marginTop: 10, marginBottom: 4 },
  print: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  printLabel: { fontSize: 15, color: Greys[900], marginHorizontal: 6 },
  actions: { marginTop: 16, alignItems: 'center' },
});
