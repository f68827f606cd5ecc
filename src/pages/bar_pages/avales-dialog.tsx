/*
 * Draws the guarantor search and the chosen list, keeping no state of its own. Typing, clearing,
 * picking an offer and removing a card all call AvalesState, which updates its arrays and tells
 * its host to redraw; the new arrays then come back as props. Changes take effect at once, so
 * dismissing the dialog neither confirms nor undoes them.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, IconButton, List, Text } from 'react-native-paper';
import { Colors, fontFamily, primaryColor, Greys } from '@/constants';
import { text, type JsonMap } from '@/library/json';
import { MyInput } from '@/widgets/inputs/my-input';
import { keepFocus } from '@/widgets/keep-focus';
import { AppDialog } from '@/widgets/app-dialog';
import type { Aval } from './add.solicitud.rules';
import type { AvalesState } from './avales.state';

/** "Agregar Avales": search registered clients and list them as guarantors of the application. */
export function AvalesDialog(props: {
  /** Its field, focus and operations; what it shows comes as the two lists below. */
  avales: AvalesState;
  /**
   * Clients found for the current search text; when empty, the whole block is left out.
   * AvalesState drops the offers when the field loses focus, so a tap that blurred it first could
   * remove the row before onPress ran, which is why their container spreads keepFocus.
   */
  ofertas: readonly JsonMap[];
  /**
   * Must be in the same order as the list in AvalesState, because a card's position is what quitar
   * receives. Position 0 is shown as "1.". The index is also part of the key, so two entries with
   * the same n_docu still get distinct keys.
   */
  listaAvales: readonly Aval[];
  visible: boolean;
  /**
   * Used in full by the search field and the offers; the chosen list is 10 narrower, so 320 gives
   * it 310.
   */
  width: number;
  onDismiss: () => void;
}) {
  const { avales, ofertas, listaAvales } = props;
  return (
    <AppDialog
      visible={props.visible}
      onDismiss={props.onDismiss}
      style={styles.dialog}
      testID="dialogo Agregar Avales"
    >
      <AppDialog.Title>Agregar Avales</AppDialog.Title>
      <AppDialog.Content style={styles.content}>
        <MyInput
          controller={avales.texto}
          focusNode={avales.foco}
          label="Nombre de cliente o DNI"
          floatLabel="always"
          width={props.width}
          inputIcon={<Icon source="magnify" size={22} color={Colors.grey700} />}
          onChanged={(value) => avales.onBuscar(value)}
          suffixIcon={
            <IconButton
              icon="close"
              size={20}
              accessibilityLabel="Limpiar búsqueda de aval"
              onPress={() => avales.limpiar()}
            />
          }
        />
        {ofertas.length > 0 && (
          <View style={[styles.offers, { width: props.width }]} {...keepFocus}>
            {ofertas.map((cliente, index) => (
              <List.Item
                key={`${text(cliente.n_docu)}-${index}`}
                title={text(cliente.l_clie)}
                left={(p) => <List.Icon {...p} icon="account-plus" />}
                onPress={() => avales.agregar(cliente)}
              />
            ))}
          </View>
        )}
        <ScrollView style={[styles.list, { width: props.width - 10 }]}>
          {listaAvales.map((aval, index) => (
            <Card key={`${index}-${aval.n_docu}`} style={styles.card}>
              <View style={styles.row}>
                <Text style={styles.position}>{`${index + 1}.`}</Text>
                <Text style={styles.name}>{aval.l_clie}</Text>
                <IconButton
                  icon="close"
                  size={20}
                  accessibilityLabel={`Quitar aval ${index + 1}`}
                  onPress={() => avales.quitar(index)}
                />
              </View>
            </Card>
          ))}
        </ScrollView>
      </AppDialog.Content>
    </AppDialog>
  );
}

/**
 * The fixed list height keeps the dialog from growing with each guarantor, as further cards
 * scroll. In a card, flex: 1 on the name takes the spare width and keeps the close button at the
 * right edge.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, marginHorizontal: 10 },
  content: { alignItems: 'center', gap: 10, paddingHorizontal: 10 },
  offers: {
    backgroundColor: Colors.white,
    borderColor: Colors.grey500,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
  },
  list: { height: 200 },
  card: { backgroundColor: Colors.white, marginVertical: 4, marginHorizontal: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  position: { color: primaryColor, fontWeight: 'bold', marginRight: 8, fontFamily },
  name: { flex: 1, color: Greys[900], fontFamily },
});
