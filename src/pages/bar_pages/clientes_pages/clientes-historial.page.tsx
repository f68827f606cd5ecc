/*
 * Lists the client's credits as tappable cards above a fixed bar with the total. The state
 * supplies the credits, a parallel list of balances, the total, and the flags for "loaded" and for
 * the open ratings dialog. Each card takes its balance by position, so both lists must keep the
 * same order and length. A balance or total that could not be worked out shows a dash, never a
 * zero.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Text } from 'react-native-paper';
import { Colors, greyColor2, Greys } from '@/constants';
import { toCapitalized } from '@/extensions';
import type { JsonMap } from '@/library/json';
import { fixed2, type Big } from '@/library/money';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { pushNamed } from '@/routes/routes';
import { useRouteArguments } from '@/routes/use-route-arguments';
import { Screen } from '@/widgets/screen';
import { Badge, calificacionesAction, calificationStateDialog } from './calification-state-dialog';
import { insigniaHistorial } from './calificacion.rules';
import { valor } from './clientes-detail.rules';
import { SIN_CALCULO, dosDecimales } from './clientes-historial.rules';
import { ClientesHistorialState } from './clientes-historial.state';

/** Every credit granted to the client, with balances, ratings and the outstanding total. */
export function ClientesHistorialPage() {
  const args = useRouteArguments('/home/cliente/info/historial');
  // Created once on the first render and kept while the page is mounted, so redraws do not lose
  // the loaded credits or the dialog flag.
  const [state] = useState(() => new ClientesHistorialState(args, pushNamed));
  const view = useScreenState(state);
  // Depends only on the lasting state object, so the load starts once per mount and not on every
  // redraw.
  useEffect(() => run(() => state.create()), [state]);

  // The position is added to each list key, so two credits with the same or an absent id still get
  // different keys. The "no credits" text waits for "cargado", otherwise it would flash while the
  // list is still loading. A total of zero is a Big object and therefore truthy, so it prints "S/.
  // 0.00", and only null gives the dash. The dialog is opened from the header action and closed
  // through the same method with false.
  return (
    <Screen
      style={styles.screen}
      testID="cliente-historial"
      title="Historial de créditos"
      centered
      actions={[calificacionesAction(() => view.mostrarDialogo(true))]}
    >
      <FlatList
        data={view.creditos}
        keyExtractor={(credit, index) => `${valor(credit.id_cred)}-${index}`}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          view.cargado ? (
            <Text style={styles.empty}>El cliente no tiene créditos otorgados.</Text>
          ) : null
        }
        renderItem={({ item, index }) => (
          <CreditoCard
            credit={item}
            saldo={view.saldos[index] ?? null}
            onOpen={() => view.showHistorialDetail(item)}
          />
        )}
      />
      <View style={styles.totalBar}>
        <Text style={styles.totalLabel}>Total linea de crédito:</Text>
        <Text style={styles.total} accessibilityLabel="Total linea de crédito">
          {view.total ? `S/. ${fixed2(view.total)}` : SIN_CALCULO}
        </Text>
      </View>
      {calificationStateDialog(view.dialogo, () => view.mostrarDialogo(false))}
    </Screen>
  );
}

/**
 * One credit as two stacked cards, figures above and rating below, inside a single pressable, so a
 * tap on either opens the detail. The balance comes in as a prop because it is worked out from
 * several amounts and is not a field of the record.
 */
function CreditoCard(props: { credit: JsonMap; saldo: Big | null; onOpen: () => void }) {
  const { credit } = props;
  // Branch and credit number joined, as in "01-123". The same text serves as the heading and as
  // the accessibility label, which tells one card from another.
  const numero = `${valor(credit.c_sucu)}-${valor(credit.n_cred)}`;
  // Kept in its raw form because the colour test below compares it with lower-case "principal".
  // Capitals are added only when it is drawn.
  const tipo = valor(credit.l_tipo);
  // Only an exact "principal" is green, and every other kind, an absent one included, is orange.
  const tipoColor = tipo === 'principal' ? Colors.green : Colors.orange;
  // Used twice: as the badge's text and as the code that picks its colours. An unknown code such
  // as "XYZ" still shows its text, on grey.
  const rating = valor(credit.l_eval);
  // Amounts are written in two ways. The granted capital is printed as it came, while the balance
  // and the average get two decimals, so an average of "7" reads "7.00". An average that is not a
  // number is shown unchanged.
  return (
    <Pressable onPress={props.onOpen} accessibilityLabel={`Crédito ${numero}`}>
      <Card style={styles.card}>
        <View style={styles.cardBody}>
          <View style={styles.line}>
            <Text style={styles.bold}>{`N° Crédito: ${numero}`}</Text>
            <View style={styles.kind}>
              <Icon source="tag-outline" size={16} color={tipoColor} />
              <Text style={[styles.kindText, { color: tipoColor }]}>{toCapitalized(tipo)}</Text>
            </View>
          </View>
          <Divider style={styles.divider} />
          <View style={styles.line}>
            <Text style={styles.text}>{`Fecha: ${valor(credit.f_cred)}`}</Text>
            <Text
              style={styles.text}
            >{`P/NC: ${valor(credit.n_peri)}/${valor(credit.n_cuot)}`}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.text}>{`Cred. Otorgado (S/.): ${valor(credit.s_capi)}`}</Text>
            <Text style={styles.bold}>
              {`Saldo: S/. ${props.saldo ? fixed2(props.saldo) : SIN_CALCULO}`}
            </Text>
          </View>
        </View>
        <View style={styles.strip}>
          <Text style={styles.stripText}>{`DA: ${valor(credit.n_days)}`}</Text>
          <Text style={styles.stripText}>{`PGC: ${valor(credit.k_pagc)}`}</Text>
          <Text style={styles.stripText}>{`PRC: ${valor(credit.k_prec)}`}</Text>
        </View>
      </Card>
      <Card style={styles.rating}>
        <View style={styles.ratingBody}>
          <Text style={styles.ratingTitle}>CALIFICACIÓN</Text>
          <View style={styles.ratingLine}>
            <Text style={styles.ratingText}>Estado: </Text>
            <Badge text={rating} look={insigniaHistorial(rating)} />
            <Text style={styles.ratingText}>{`   Prom.: ${dosDecimales(credit.s_prom)}`}</Text>
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The card hides its overflow so that the coloured strip along its lower edge is cut to the
 * rounded corners. The total bar is laid out beside the list and not inside it, so it stays in
 * view while the credits scroll. The colour of the credit kind is missing here because it depends
 * on each credit and is added inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor2 },
  list: { padding: 12, gap: 4 },
  empty: { textAlign: 'center', color: Colors.grey700, fontSize: 15, marginTop: 32 },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  cardBody: { padding: 12, gap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  bold: { fontSize: 14, fontWeight: 'bold', color: Greys[900] },
  text: { fontSize: 14, color: Greys[900], flexShrink: 1 },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  kindText: { fontSize: 14, fontWeight: 'bold' },
  divider: { marginVertical: 2 },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: '#556b2f',
    paddingVertical: 6,
  },
  stripText: { color: Colors.white, fontSize: 13, fontWeight: 'bold' },
  rating: { backgroundColor: '#33691e', marginTop: 4, marginBottom: 12 },
  ratingBody: { padding: 10, gap: 6 },
  ratingTitle: { color: Colors.white, fontWeight: 'bold', fontSize: 13 },
  ratingLine: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { color: Colors.white, fontSize: 14 },
  totalBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#1c1c1c',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  totalLabel: { color: Colors.white, fontSize: 15 },
  total: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
});
