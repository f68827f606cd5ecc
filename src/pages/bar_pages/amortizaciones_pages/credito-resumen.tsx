/*
 * Draws the part of the credit screen above the schedule from a few values of the shared
 * AmortizacionesCreditsState. It keeps no state of its own and works out no payment: each button
 * or checkbox calls a method of the state, and the result comes back through useScreenState as new
 * values to draw. Amounts are turned into text here, at the moment they are shown. The selector
 * passed to useScreenState decides when this part is drawn again, so a new value shown here must
 * be added to it as well.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, IconButton, Text } from 'react-native-paper';
import { Colors, greyColor2, primaryColor, Greys } from '@/constants';
import { amount, fixed2 } from '@/library/money';
import { text } from '@/library/json';
import { shallowEqual, useScreenState } from '@/library/screen.state';
import type { AmortizacionesCreditsState } from './amortizaciones-credits.state';
import { RoundCheckbox } from './round-checkbox';

/**
 * The value arrives as finished text, so each caller chooses its format: text() for numbers and
 * counts, fixed2() for rates, delays and amounts.
 */
function Dato(props: { label: string; value: string }) {
  return (
    <View style={styles.dato}>
      <Text style={styles.datoLabel}>{props.label}</Text>
      <Text style={styles.datoValue}>{props.value}</Text>
    </View>
  );
}

/**
 * Everything above the schedule: balance, account data and the choice buttons. It reads only what
 * it shows, so a tick on an installment does not draw it again.
 */
export function CreditoResumen({ state }: { state: AmortizacionesCreditsState }) {
  // The selector builds a new object on every call, so comparing by reference would see a change
  // each time. shallowEqual compares the four fields one by one instead, and a tick on a single
  // installment that leaves them equal causes no redraw. credito itself is compared by reference:
  // changing a field inside the same object would not be noticed here, while replacing the object
  // would.
  const {
    credito: c,
    saldoFecha,
    mostrarInfo,
    pagarTodo,
  } = useScreenState(
    state,
    (s) => ({
      credito: s.credito,
      saldoFecha: s.saldoFecha,
      mostrarInfo: s.mostrarInfo,
      pagarTodo: s.pagarTodo,
    }),
    shallowEqual,
  );
  // s_tasa is a fraction, so a rate of 0.125 is multiplied to 12.5 before fixed2 formats it; the
  // multiplication is done on a decimal amount, not a binary number. s_capi is printed as it came,
  // without fixed2. The rate, average delay and total paid are present only while mostrarInfo is
  // on, and the icon and its spoken label switch with the same flag. The checkbox shows pagarTodo,
  // so a tap appears as a tick only once the state has accepted it.
  return (
    <View>
      <View style={styles.band}>
        <Card style={styles.balance}>
          <Card.Content style={styles.balanceContent}>
            <Text style={styles.balanceKind}>Consumo</Text>
            <Text style={styles.balanceAmount}>{`S/. ${fixed2(saldoFecha)}`}</Text>
            <Text style={styles.balanceLabel}>Saldo a la fecha</Text>
          </Card.Content>
        </Card>
      </View>
      <Text style={styles.total}>
        Monto total del prestamo: <Text style={styles.bold}>{`S/. ${text(c.s_capi)}`}</Text>
      </Text>
      <View style={styles.infoRow}>
        <Text style={styles.section}>Información de la cuenta: </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => state.showHistoric()}
          style={styles.history}
        >
          <Icon source="history" size={20} color={primaryColor} />
          <Text style={styles.historyLabel}>{'Comprobantes \n afectados'}</Text>
        </Pressable>
      </View>
      <Card style={styles.account}>
        <Card.Content>
          <Dato label="Número de crédito:" value={`${text(c.c_sucu)} - ${text(c.n_cred)}`} />
          <Dato label="Número de cuotas:" value={text(c.n_cuot)} />
          <Dato label="Periodo:" value={`Cada ${text(c.n_peri)} día(s)`} />
          {mostrarInfo && (
            <>
              <Dato label="Tasa de interés: " value={`${fixed2(amount(c.s_tasa).times(100))} %`} />
              <Dato label="Promedio de retraso: " value={fixed2(c.s_prom)} />
              <Dato label="Total pagos realizados: " value={fixed2(c.s_amor)} />
            </>
          )}
        </Card.Content>
      </Card>
      <View style={styles.toggle}>
        <IconButton
          icon={mostrarInfo ? 'minus-circle-outline' : 'plus-circle-outline'}
          iconColor={primaryColor}
          size={30}
          accessibilityLabel={mostrarInfo ? 'Ocultar datos' : 'Mostrar más datos'}
          onPress={() => state.mostrarInteres()}
        />
      </View>
      <Text style={styles.section}>Cronograma de pago</Text>
      <View style={styles.actions}>
        <View style={styles.all}>
          <RoundCheckbox
            checked={pagarTodo}
            onChange={(value) => state.inputCkeckedAll(value)}
            label="Pagar todo"
          />
          <Text>Pagar todo</Text>
        </View>
        <Button
          mode="contained"
          buttonColor={primaryColor}
          compact
          onPress={() => state.pagoAcuentaDialog()}
        >
          Pago a cuenta
        </Button>
        <Button
          mode="contained"
          buttonColor={primaryColor}
          compact
          onPress={() => state.descuentoDialog()}
        >
          Descuento
        </Button>
      </View>
    </View>
  );
}

/**
 * infoRow sets only a right margin because its first child uses section, which already brings 16
 * on both sides. The same section style places the schedule heading, so changing its margin moves
 * both.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: primaryColor, paddingHorizontal: 24, paddingVertical: 16 },
  balance: { backgroundColor: Colors.white },
  balanceContent: { alignItems: 'center' },
  balanceKind: { fontSize: 14, color: Colors.grey700 },
  balanceAmount: { fontSize: 28, fontWeight: 'bold', color: Greys[900], marginVertical: 4 },
  balanceLabel: { fontSize: 13, color: Colors.grey700 },
  total: { fontSize: 15, marginHorizontal: 16, marginTop: 14, color: Greys[900] },
  bold: { fontWeight: 'bold' },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginRight: 16,
    marginTop: 10,
  },
  section: { fontSize: 15, fontWeight: 'bold', color: Greys[900], marginHorizontal: 16 },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderColor: primaryColor,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  historyLabel: { fontSize: 12, textAlign: 'center', color: primaryColor },
  account: { marginHorizontal: 12, marginTop: 10, backgroundColor: greyColor2 },
  dato: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  datoLabel: { fontSize: 14, color: Colors.grey700 },
  datoValue: { fontSize: 14, color: Greys[900], fontWeight: 'bold' },
  toggle: { alignItems: 'center' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginVertical: 8,
    gap: 6,
  },
  all: { flexDirection: 'row', alignItems: 'center' },
});
