import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { Button, FAB, Tooltip, Text } from 'react-native-paper';
import { Colors, greyColor, primaryColor, Greys } from '@/constants';
import { toCapitalize } from '@/extensions';
import { text, type JsonMap } from '@/library/json';
import { run } from '@/library/run';
import { SavedDataNote } from '@/widgets/saved-data-note';
import { WebRefreshButton } from '@/widgets/web-refresh-button';
import { useAfterPaintValue } from '@/widgets/after-paint-value';
import { ListCard, RowIconButton } from '@/widgets/list-card';
import { longListProps } from '@/widgets/long-list';
import { useScreenState } from '@/library/screen.state';
import { SearchBox, TabTitle } from '@/widgets/search-box';
import { pushNamed } from '@/routes/routes';
import { PAGINA } from './clientes.rules';
import { ClientesState } from './clientes.state';

/** The client tab: the branch's clients, a search box and the button to register a new one. */
export function ClientesPage({ state: given }: { state?: ClientesState }) {
  const [created] = useState(() => given ?? new ClientesState(pushNamed));
  const view = useScreenState(created);
  const state = created;
  const field = useRef<TextInput>(null);
  const { height } = useWindowDimensions();
  useEffect(() => {
    if (given) return;
    run(() => state.loadClients());
  }, [state, given]);

  // On the state, the same on every draw: a row draws again only when its record changes.
  const abrir = (nDocu: string) => {
    field.current?.blur();
    state.showDetailClient(nDocu);
  };
  const renderItem = ({ item }: { item: JsonMap }) => <ClienteRow record={item} onOpen={abrir} />;
  // A keystroke or "Mostrar más clientes" paints the box or the button first; the rows follow
  // after that paint. The first rows of the tab are not held back.
  const siguientes = useAfterPaintValue(view.filas);
  const filas = siguientes.length === 0 ? view.filas : siguientes;

  // Handlers keep `state`, the same on every draw, so that the header, the floating button and
  // the footer's button keep what they drew while only the rows change.
  const refresh = () => run(() => state.refreshCliets());
  const header = (
    <View>
      <View style={styles.title}>
        <TabTitle>CLIENTES</TabTitle>
        <WebRefreshButton onPress={refresh} style={styles.refresh} />
      </View>
      <SavedDataNote text={view.guardadoALas} />
      <SearchBox
        ref={field}
        value={view.texto}
        onChangeText={(value) => state.filtroCliente(value)}
        onClear={() => state.limpiarBusqueda()}
        accessibilityLabel="Buscar cliente"
        style={styles.search}
      />
    </View>
  );

  const footer = (
    <View>
      {view.aviso !== null ? <Text style={styles.aviso}>{view.aviso}</Text> : null}
      {view.botonMostrarMas ? (
        <Button
          icon="plus"
          mode="text"
          textColor={Colors.grey700}
          onPress={() => state.mostrarMasClientes()}
          style={styles.more}
        >
          Mostrar más clientes
        </Button>
      ) : null}
      {/* Room to pull a short list down. */}
      {view.listaMostrada.length <= 3 ? (
        <View style={{ height: Math.max(0, height - 300) }} />
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen} testID="clientes">
      {/* The plain list: a recycling one measured the page again and again before its first rows
          showed, which cost a cheap phone more than the ten rows themselves. */}
      <FlatList
        testID="clientes-lista"
        data={filas}
        keyExtractor={(record, index) => `${text(record.n_docu)}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        // A page of rows fills the screen of a phone.
        initialNumToRender={PAGINA}
        {...longListProps(view.refrescando, refresh)}
        contentContainerStyle={styles.list}
      />
      <View style={styles.fab}>
        <Tooltip title="Agregar cliente">
          <FAB
            icon="account-plus"
            color={Colors.white}
            style={styles.fabButton}
            accessibilityLabel="Agregar cliente"
            onPress={() => state.agregarCliente()}
          />
        </Tooltip>
      </View>
    </View>
  );
}

// Plain views with the card's look: the toolkit's card and icon button cost a cheap phone more
// per row than the first screenful can afford.
const ClienteRow = memo(function ClienteRow(props: {
  record: JsonMap;
  onOpen: (nDocu: string) => void;
}) {
  const nDocu = text(props.record.n_docu);
  const nombre = toCapitalize(text(props.record.l_clie));
  const open = () => props.onOpen(nDocu);
  return (
    <ListCard style={styles.card} onPress={open} accessibilityLabel={`Cliente ${nombre}`}>
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={2}>
            {nombre}
          </Text>
          <Text style={styles.docu}>{nDocu}</Text>
        </View>
        <RowIconButton
          icon={
            <MaterialCommunityIcons
              name="arrow-right"
              size={26}
              color={Colors.grey700}
              aria-hidden
            />
          }
          accessibilityLabel={`Ver cliente ${nDocu}`}
          onPress={open}
        />
      </View>
    </ListCard>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor },
  list: { paddingHorizontal: 12, paddingBottom: 88 },
  title: { justifyContent: 'center' },
  refresh: { position: 'absolute', right: 0 },
  search: { marginHorizontal: 8, marginBottom: 8 },
  aviso: { textAlign: 'center', color: Greys[500], paddingVertical: 16 },
  card: { marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4 },
  rowText: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: Greys[900] },
  docu: { fontSize: 14, color: Colors.grey700, marginTop: 2 },
  more: { alignSelf: 'center', marginVertical: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabButton: { backgroundColor: primaryColor },
});
