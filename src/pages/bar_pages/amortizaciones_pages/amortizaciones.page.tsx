/*
 * Draws the client search and the credits of the client picked, while one AmortizacionesState
 * holds the data and takes the decisions. Typing, focus changes and taps go to that state, and
 * useScreenState draws the page again from its new values. Suggestions and the hint share the
 * place under the field: the hint appears only while there are no suggestions. In the other
 * direction, the page lends the state a handle to blur the field, and tells it when the tab is
 * back in view so that balances can be fetched again after a payment.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { Colors, greyColor, Greys } from '@/constants';
import { run } from '@/library/run';
import { pushNamed } from '@/routes/routes';
import type { JsonMap } from '@/storage/document-store';
import { useScreenState } from '@/library/screen.state';
import { DismissKeyboard } from '@/widgets/dismiss-keyboard';
import { keepFocus } from '@/widgets/keep-focus';
import { SearchBox, TabTitle } from '@/widgets/search-box';
import { ListCard, RowIconButton } from '@/widgets/list-card';
import { theme } from '@/theme';
import { AmortizacionesState } from './amortizaciones.state';

/**
 * Keys are strings because k_tipo goes through String() first, so 0 and '0' both read "Principal".
 * An unlisted code shows an empty label.
 */
const KIND: Record<string, string> = { '0': 'Principal', '1': 'Paralelo' };

/** The collection tab: search a client, then open one of the client's credits. */
export function AmortizacionesPage() {
  // The initializer function runs once, so the search text, the credits and the client survive
  // every redraw of the page.
  const [state] = useState(() => new AmortizacionesState(pushNamed));
  const view = useScreenState(state);
  const field = useRef<TextInput>(null);
  useEffect(() => {
    // The handle looks up field.current when it is called, so it does nothing while no field is
    // mounted. The cleanup takes it back, leaving the state no way to reach a field that is gone.
    state.setFoco({ blur: () => field.current?.blur() });
    return () => state.setFoco(null);
  }, [state]);
  // useCallback keeps the same function between draws; a new one each time would run the effect
  // again on every draw while focused. The first focus asks for nothing, since alVolver returns
  // early until a client's credits have been loaded.
  useFocusEffect(useCallback(() => run(() => state.alVolver()), [state]));

  // Losing the focus empties the suggestions through focusChange, so their box carries keepFocus:
  // a tap that blurred the field first would remove the row before its press arrived. Keys end in
  // the index so that two rows with the same document or credit id stay distinct.
  return (
    <DismissKeyboard style={styles.screen}>
      <TabTitle>AMORTIZACIONES</TabTitle>
      <SearchBox
        ref={field}
        value={view.texto}
        onChangeText={(text) => view.onTextChange(text)}
        onFocus={() => view.focusChange(true)}
        onBlur={() => view.focusChange(false)}
        onClear={() => view.limpiar()}
        style={styles.search}
      />
      {view.opciones.length > 0 && (
        <View style={styles.suggestions} {...keepFocus}>
          {view.opciones.map((cliente, index) => (
            <List.Item
              key={`${String(cliente.n_docu)}-${index}`}
              title={String(cliente.l_clie ?? '')}
              left={(props) => <List.Icon {...props} icon="account" />}
              onPress={() => run(() => view.elegirCliente(cliente))}
            />
          ))}
        </View>
      )}
      {view.opciones.length === 0 && view.aviso !== null && (
        <View style={styles.suggestions} accessibilityLiveRegion="polite">
          <Text style={styles.aviso}>{view.aviso}</Text>
        </View>
      )}
      <FlatList
        data={view.creditos}
        keyExtractor={(credit, index) => `${String(credit.id_cred)}-${index}`}
        keyboardShouldPersistTaps="handled"
        style={styles.listBox}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <CreditCard credit={item} onOpen={() => view.showCredits(item)} />
        )}
      />
    </DismissKeyboard>
  );
}

function CreditCard(props: { credit: JsonMap; onOpen: () => void }) {
  const { credit } = props;
  // Branch and credit number are joined, so 1 and 250 give "1-250"; a missing part leaves its side
  // of the dash empty. The same text names the card and its arrow for screen readers.
  const number = `${String(credit.c_sucu ?? '')}-${String(credit.n_cred ?? '')}`;
  return (
    // Plain views with the card's look: the toolkit's card animates its shadow at the tap that
    // opens the credit, and its frames would slow the drawing of the credit's screen.
    <ListCard onPress={props.onOpen} accessibilityLabel={`Crédito ${number}`}>
      <View style={styles.cardRow}>
        <View style={styles.cardTitle}>
          <Text style={styles.creditNumber}>{number}</Text>
          <Text style={styles.kind}>{KIND[String(credit.k_tipo)] ?? ''}</Text>
        </View>
        <Text style={styles.capital}>{`S/. ${String(credit.s_capi ?? '')}`}</Text>
        <View style={styles.cardArrow}>
          <RowIconButton
            icon={
              <MaterialCommunityIcons
                name="arrow-right"
                size={32}
                color={theme.colors.onSurfaceVariant}
                aria-hidden
              />
            }
            accessibilityLabel={`Abrir crédito ${number}`}
            onPress={props.onOpen}
          />
        </View>
      </View>
    </ListCard>
  );
}

/**
 * The card row is shared 3:2:1 between title, capital and arrow: half, a third and a sixth of the
 * width inside its padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor, alignItems: 'center' },
  search: { alignSelf: 'stretch', marginHorizontal: 20 },
  suggestions: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    backgroundColor: Colors.white,
    borderColor: Colors.grey500,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    elevation: 4,
  },
  aviso: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 15, color: Colors.grey700 },
  listBox: { flex: 1, alignSelf: 'stretch' },
  list: { paddingHorizontal: 12, paddingVertical: 12, gap: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 6 },
  cardTitle: { flex: 3 },
  creditNumber: { fontSize: 16, fontWeight: 'bold', color: Greys[900] },
  kind: { fontSize: 14, color: Colors.grey700 },
  capital: { flex: 2, fontSize: 20, textAlign: 'center', color: Greys[900] },
  cardArrow: { flex: 1, alignItems: 'flex-end' },
});
