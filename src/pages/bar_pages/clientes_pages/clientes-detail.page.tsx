/*
 * Draws one client's record in three blocks: a contact card, the rows of the section chosen by
 * button, and a strip of links. The state object loads and labels the record, then holds the age
 * and the chosen section. The page only reads these and hands taps back to it. While the record is
 * null a spinner fills the screen and there is no call button, and a load that stops early leaves
 * it that way. Row contents come from the rules module, so a new field is added there and not in
 * the markup.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import { Colors, Greys, greyColor2, primaryColor } from '@/constants';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { Screen } from '@/widgets/screen';
import { pushNamed } from '@/routes/routes';
import { useRouteArguments } from '@/routes/use-route-arguments';
import { MyButton } from '@/widgets/buttons/my-button';
import {
  NOMBRES_SECCION,
  capitalizado,
  filasSeccion,
  valor,
  type FilaDetalle,
} from './clientes-detail.rules';
import { ClientesDetailState } from './clientes-detail.state';

// The link row: the first two open the history and the pictures; the others are shown, inert.
const ENLACES = [
  ['Histórico Créditos Otorgados', 'credit-card-outline'],
  ['Imágenes subidas del cliente', 'image-outline'],
  ['Ver vinculaciones', 'link-variant'],
  ['Información como Avalado', 'information-outline'],
  ['Información como Avalista', 'file-document-outline'],
  ['Historial de Asesor de Créditos', 'history'],
] as const;

/** Everything the back office holds about one client. */
export function ClientesDetailPage() {
  // The route arguments carry the client's document number, which the state turns into text once
  // and reuses for the load and for both onward routes.
  const args = useRouteArguments('/home/cliente/info');
  // The initialiser runs on the first render only, so the same state object, with its loaded
  // record and chosen section, lasts as long as the page is mounted. Arguments that change later
  // do not reach it.
  const [state] = useState(() => new ClientesDetailState(args, pushNamed));
  const view = useScreenState(state);
  // The state object never changes between renders, so the load starts once per mount and not
  // after each redraw. Nothing here tries again: when the lists, the record or a label code is
  // missing, clientsInfo returns without setting the client.
  useEffect(() => run(() => state.clientsInfo()), [state]);
  // Held in a constant so that the null check below narrows it for the whole loaded branch, and
  // the button and the body decide on the same value.
  const cliente = view.cliente;
  // Matched to ENLACES by position: index 0 opens the history and index 1 the pictures. From index
  // 2 on the lookup gives undefined and the card falls back to an empty handler, so reordering
  // ENLACES means reordering this list too.
  const acciones = [() => view.showHistorial(), () => view.showImages()];
  // Passed to the screen only once the client is loaded, because the number to dial is read from
  // the record at the moment of the tap.
  const llamar = {
    icon: 'phone',
    label: 'Llamar al cliente',
    // The outcome needs no handling here: a number that cannot be dialled and a call that fails to
    // start each end in a toast shown by the state.
    onPress: () => run(() => view._launchCaller()),
  };

  // The section index drives three things at once: the highlighted button, the card's test id and
  // the rows from filasSeccion. With index 1, "Ubicación" is highlighted, the test id is "seccion
  // Ubicación" and the address rows are listed. NOMBRES_SECCION must therefore keep the order of
  // the row tables in the rules.
  return (
    <Screen
      style={styles.screen}
      testID="cliente-info"
      title="Información detallada del cliente"
      centered
      fab={cliente === null ? null : llamar}
    >
      {cliente === null ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={primaryColor} accessibilityLabel="Cargando" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Card style={styles.card}>
            <View style={styles.cardBody}>
              <Linea icon="account" strong text={capitalizado(cliente.l_clie)} />
              <Linea icon="cellphone" label="Celular:" text={valor(cliente.n_celu)} />
              {valor(cliente.n_tele) !== '' ? (
                <Linea icon="phone" label="Teléfono:" text={valor(cliente.n_tele)} />
              ) : null}
              {valor(cliente.l_emai) !== '' ? (
                <Linea icon="email-outline" label="Email:" text={valor(cliente.l_emai)} />
              ) : null}
            </View>
          </Card>
          <View style={styles.adviser}>
            <Icon source="account-tie" size={20} color={Colors.grey700} />
            <Text style={styles.adviserText}>
              {'Analista Asignado: '}
              <Text style={styles.bold}>{capitalizado(cliente.l_asec)}</Text>
            </Text>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.rowEnd}
          >
            {NOMBRES_SECCION.map((nombre, index) => (
              <MyButton
                key={nombre}
                index={view.seccion === index ? 1 : 0}
                label={nombre}
                onPress={() => view.elegirSeccion(index)}
              />
            ))}
          </ScrollView>
          <Card style={styles.card} testID={`seccion ${NOMBRES_SECCION[view.seccion]}`}>
            <View style={styles.cardBody}>
              {filasSeccion(cliente, view.edad, view.seccion).map((fila) => (
                <Fila key={fila.label} fila={fila} />
              ))}
            </View>
          </Card>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.rowEnd}
          >
            {ENLACES.map(([label, icon], index) => (
              <View key={label} style={styles.linkBox}>
                <Card style={styles.link} onPress={acciones[index] ?? (() => {})}>
                  <View style={styles.linkBody}>
                    <Icon source={icon} size={20} color={Greys[800]} />
                    <Text style={styles.linkText}>{label}</Text>
                  </View>
                </Card>
              </View>
            ))}
          </ScrollView>
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * One icon line of the contact card. The label doubles as the test id, so the name line, which has
 * no label, has no test id either. With "strong" the name style comes last in the array and its
 * size 17 overrides the 14 of the normal text.
 */
function Linea(props: { icon: string; label?: string; text: string; strong?: boolean }) {
  return (
    <View style={styles.line} testID={props.label}>
      <Icon source={props.icon} size={20} color={primaryColor} />
      {props.label ? <Text style={styles.lineLabel}>{props.label}</Text> : null}
      <Text style={[styles.lineText, props.strong && styles.name]}>{props.text}</Text>
    </View>
  );
}

/**
 * One label and value row of a section. A row marked "desliza" puts its value in a sideways
 * scroller, and one without the mark, where the flag is undefined, uses a plain box in which long
 * text wraps. Both boxes share the same width limit, so the columns line up.
 */
function Fila({ fila }: { fila: FilaDetalle }) {
  // Built once and placed in whichever box is chosen, so the two kinds of row cannot drift apart
  // in how the text looks.
  const value = <Text style={styles.value}>{fila.value}</Text>;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{fila.label}</Text>
      {fila.desliza ? (
        <ScrollView
          horizontal
          style={styles.valueBox}
          contentContainerStyle={styles.valueEnd}
          showsHorizontalScrollIndicator={false}
        >
          {value}
        </ScrollView>
      ) : (
        <View style={styles.valueBox}>{value}</View>
      )}
    </View>
  );
}

/**
 * The deep bottom padding of the body lets the link strip scroll clear of the call button. Texts
 * that sit beside an icon shrink, so a long email wraps inside its row instead of running off the
 * edge, and the 60% cap on values leaves room for the label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor2 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 12, paddingBottom: 96, gap: 4 },
  card: { backgroundColor: Colors.white },
  cardBody: { padding: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineLabel: { fontSize: 14, color: Colors.grey700 },
  lineText: { fontSize: 14, color: Greys[900], flexShrink: 1 },
  name: { fontSize: 17, fontWeight: 'bold' },
  adviser: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 6 },
  adviserText: { fontSize: 14, color: Colors.grey700, paddingVertical: 8, flexShrink: 1 },
  bold: { fontWeight: 'bold', color: Greys[900] },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Greys[300],
    gap: 12,
  },
  label: { fontSize: 14, fontWeight: 'bold', color: Greys[900] },
  valueBox: { flexShrink: 1, maxWidth: '60%' },
  // A value shorter than its box stands at the right like the others.
  valueEnd: { flexGrow: 1, justifyContent: 'flex-end' },
  value: { fontSize: 14, color: Greys[800], textAlign: 'right' },
  rowEnd: { paddingRight: 24 },
  linkBox: { paddingVertical: 10, paddingRight: 8 },
  link: { backgroundColor: '#f3f6e6', borderRadius: 16 },
  linkBody: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 10 },
  linkText: { fontSize: 13, color: Greys[800] },
});
