/*
 * Shows the receipts recorded for one credit as a scrolling list, with a bar of their sums below
 * it. The page builds its state from the route arguments, starts the load after the first draw and
 * is redrawn when the state reports a change. Until the list arrives, the list is empty and the
 * bar shows the state's initial zeros. The sums come ready from the state; the page itself only
 * formats.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { Colors, greyColor2, primaryColor, Greys } from '@/constants';
import { fixed2 } from '@/library/money';
import { run } from '@/library/run';
import { useRouteArguments } from '@/routes/use-route-arguments';
import { Screen } from '@/widgets/screen';
import type { JsonMap } from '@/storage/document-store';
import { useScreenState } from '@/library/screen.state';
import { text } from '@/library/json';
import { AmortizacionesHistoricState } from './amortizaciones-historic.state';
import { TotalsBar } from './totals-bar';

/**
 * Pairs each label with the record field it shows, in screen order. The total is left out because
 * it is drawn apart, in bold.
 */
const PARTS = [
  ['CAPITAL:', 's_impo'],
  ['INTERÉS:', 's_inte'],
  ['MORA:', 's_mora'],
  ['DESCUENTO:', 's_desc'],
] as const;

/** The receipts already recorded for a credit, with their sums. */
export function AmortizacionesHistoricPage() {
  const args = useRouteArguments('/home/credit/amotiza/historic');
  // The initialiser function makes one state per mount; building it directly in the body would
  // create a new one on each draw and lose the loaded rows. Arguments that change later are not
  // picked up.
  const [state] = useState(() => new AmortizacionesHistoricState(args));
  const view = useScreenState(state);
  // The state object stays the same between draws, so redraws do not start the load again.
  useEffect(() => run(() => state.create()), [state]);
  const t = view.totalesHistorico;

  return (
    <Screen style={styles.screen} title="Histórico de ingresos" look="bold" centered>
      {/* Text only: the list itself takes the keyboard, so it can be scrolled without a mouse. */}
      <FlatList
        tabIndex={0}
        role="region"
        aria-label="Comprobantes del crédito"
        data={view.ingresos}
        keyExtractor={(record, index) => `${text(record.n_seri)}-${text(record.n_comp)}-${index}`}
        renderItem={({ item }) => <Ingreso record={item} />}
      />
      <TotalsBar
        columns={[
          ['Capital', t.s_impo],
          ['Interés', t.s_inte],
          ['Mora', t.s_mora],
          ['Desc.', t.s_desc],
          ['Total', t.s_tota],
        ]}
      />
    </Screen>
  );
}

function Ingreso({ record }: { record: JsonMap }) {
  // Type, series and number joined by dashes: "B", "001" and "25" give "B-001-25".
  const numero = `${text(record.c_comp)}-${text(record.n_seri)}-${text(record.n_comp)}`;
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <Text style={styles.label}>N° COMPROBANTE</Text>
        <Text style={styles.badge}>{numero}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>FECHA DE COMPROBANTE:</Text>
        <Text style={styles.value}>{text(record.f_comp)}</Text>
      </View>
      {PARTS.map(([label, key]) => (
        <View key={key} style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{`S/. ${fixed2(record[key])}`}</Text>
        </View>
      ))}
      <View style={styles.line}>
        <Text style={[styles.label, styles.bold]}>TOTAL:</Text>
        <Text style={[styles.value, styles.bold]}>{`S/. ${fixed2(record.s_tota)}`}</Text>
      </View>
      <Divider style={styles.divider} />
    </View>
  );
}

/**
 * In the badge, overflow hidden is needed on iOS, where a Text's background is otherwise not
 * clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor2 },
  block: { paddingHorizontal: 16, paddingTop: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  label: { fontSize: 14, color: Colors.grey700 },
  value: { fontSize: 14, color: Greys[900] },
  bold: { fontWeight: 'bold', color: Greys[900] },
  badge: {
    fontSize: 13,
    fontWeight: 'bold',
    color: Colors.white,
    backgroundColor: primaryColor,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  divider: { marginTop: 10 },
});
