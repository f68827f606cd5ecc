/*
 * Draws the installments of one credit as a scrolling list, with the number, rating badge, due
 * date, amount and three codes in each row. The page keeps one HistoryDetailState, built from the
 * route's arguments, and starts its load in an effect after the first render, so the list is empty
 * until an answer arrives. The dialog flag lives in the same state: the header action sets it and
 * the callback given to the dialog clears it.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { Colors, greyColor2 } from '@/constants';
import type { JsonMap } from '@/library/json';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { useRouteArguments } from '@/routes/use-route-arguments';
import { Screen } from '@/widgets/screen';
import { Badge, calificacionesAction, calificationStateDialog } from './calification-state-dialog';
import { insigniaCuota } from './calificacion.rules';
import { dosDecimales } from './clientes-historial.rules';
import { valor } from './clientes-detail.rules';
import { HistoryDetailState } from './history-detail.state';

/** The installments of one credit of the history, with the rating of each. */
export function HistoryDetailPage() {
  const args = useRouteArguments('/home/cliente/info/historial/credit-detail');
  // The initializer's result is kept for as long as the page stays mounted, so arguments that
  // change later neither build a new state nor load another credit.
  const [state] = useState(() => new HistoryDetailState(args));
  const view = useScreenState(state);
  useEffect(() => run(() => state.create()), [state]);

  // The list key joins the installment number with the row index, so two rows that both carry
  // number 3 still get distinct keys, such as "3-2" and "3-3".
  return (
    <Screen
      style={styles.screen}
      testID="credit-detail"
      title="Detalle de créditos"
      centered
      actions={[calificacionesAction(() => view.mostrarDialogo(true))]}
    >
      {/* Text only: the list itself takes the keyboard, so it can be scrolled without a mouse. */}
      <FlatList
        tabIndex={0}
        role="region"
        aria-label="Cuotas del crédito"
        data={view.cuotas}
        keyExtractor={(cuota, index) => `${valor(cuota.n_cuot)}-${index}`}
        renderItem={({ item }) => <Cuota cuota={item} />}
      />
      {calificationStateDialog(view.dialogo, () => view.mostrarDialogo(false))}
    </Screen>
  );
}

function Cuota({ cuota }: { cuota: JsonMap }) {
  // Read once because the badge needs it twice: as its text and as the value that insigniaCuota
  // picks the look from.
  const rating = valor(cuota.l_eval);
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <Text style={styles.bold}>{`CUOTA N° ${valor(cuota.n_cuot)}`}</Text>
        <Badge text={rating} look={insigniaCuota(rating)} />
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>FECHA DE VENCIMIENTO:</Text>
        <Text style={styles.date}>{valor(cuota.f_venc)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>CUOTA:</Text>
        <Text style={styles.amount}>{`S/. ${dosDecimales(cuota.s_cuot)}`}</Text>
      </View>
      <View style={styles.codes}>
        <Text style={styles.bold}>{`DA: ${valor(cuota.n_dias)}`}</Text>
        <Text style={styles.bold}>{`PGC: ${valor(cuota.k_pagc)}`}</Text>
        <Text style={styles.bold}>{`PRC: ${valor(cuota.k_prec)}`}</Text>
      </View>
      <Divider style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor2 },
  block: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontSize: 14, fontWeight: 'bold', color: Colors.black },
  label: { fontSize: 14, color: Colors.grey700 },
  date: { fontSize: 14, color: Colors.blue, fontWeight: 'bold' },
  amount: { fontSize: 14, color: '#7cb342', fontWeight: 'bold' },
  codes: { flexDirection: 'row', gap: 16 },
  divider: { marginTop: 10 },
});
