/*
 * Draws the three dialogs of the client registration form: picking an option, searching a district
 * and confirming that the form is left. Each reads whether it is open from ClientesAddState
 * through useScreenState and reports a tap or a dismissal by calling a method of that state. The
 * dialogs hold no choice themselves, so they can stay mounted while closed, when `choosing` and
 * `district` are null and `leaving` is false.
 */
import { MaterialIcons } from '@expo/vector-icons';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { Colors, fontFamily, Greys, primaryColor } from '@/constants';
import { useScreenState } from '@/library/screen.state';
import { useControllerText } from '@/widgets/inputs/text-controller';
import { AppDialog } from '@/widgets/app-dialog';
import type { ClientesAddState } from './clientes-add.state';

/**
 * One tappable row for both the choice list and the district list. onPress carries no argument, so
 * the caller's closure must hold the label that was tapped.
 */
function Option({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.option}>
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

/** The list dialog of the choice field being chosen. */
export function ChoiceDialog({ state }: { state: ClientesAddState }) {
  const view = useScreenState(state);
  // Null while no choice field is open. Visibility, title and labels all follow from it, so a
  // closed dialog has an empty title and an empty list.
  const field = view.choosing;
  const window = useWindowDimensions();
  // The tapped label itself goes back to the state, not its index, and null means closed without a
  // choice. Labels may repeat, so the list key adds the index.
  const labels = field ? view.labels(field) : [];
  return (
    <AppDialog visible={field !== null} onDismiss={() => view.choose(null)} style={styles.dialog}>
      <AppDialog.Title style={styles.title}>
        {field?.control.kind === 'choice' ? field.control.dialog : ''}
      </AppDialog.Title>
      <AppDialog.ScrollArea style={{ maxHeight: window.height * 0.6 }}>
        <FlatList
          testID="opciones"
          data={labels}
          keyExtractor={(label, index) => `${index}-${label}`}
          renderItem={({ item }) => <Option label={item} onPress={() => view.choose(item)} />}
          ItemSeparatorComponent={Divider}
          ListEmptyComponent={<Text style={styles.empty}>No hay opciones cargadas.</Text>}
        />
      </AppDialog.ScrollArea>
    </AppDialog>
  );
}

/** The district search: a "Filtrar" box over every district-province-department. */
export function DistrictDialog({ state }: { state: ClientesAddState }) {
  const view = useScreenState(state);
  // The text belongs to the state's controller instead of this component, so a change the state
  // makes to it shows in the box as well.
  const query = useControllerText(view.districtQuery);
  const window = useWindowDimensions();
  const search = view.district;
  // Nearly fills the window: 360 by 800 gives 340 by 760. The `large` style sets the margins to
  // zero so that they do not add to that size. Taps persist in the list so that the first tap on a
  // district chooses it while the keyboard is up, instead of only closing the keyboard.
  return (
    <AppDialog
      visible={search !== null}
      onDismiss={() => view.chooseDistrict(null)}
      style={[
        styles.dialog,
        styles.large,
        { width: window.width - 20, height: window.height - 40 },
      ]}
    >
      <AppDialog.Title style={styles.title}>Distrito-Provincia-Departamento</AppDialog.Title>
      <View style={styles.search}>
        <MaterialIcons name="search" size={22} color={Greys[700]} aria-hidden />
        <TextInput
          value={query}
          placeholder="Filtrar"
          accessibilityLabel="Filtrar"
          autoCapitalize="none"
          onChangeText={(text) => {
            // The input is controlled, so without this step the typed letter would not stay in the
            // box. The next call hands the same text to the state for the list.
            view.districtQuery.setText(text);
            view.onDistrictQuery(text);
          }}
          style={styles.searchInput}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpiar filtro"
          onPress={() => view.clearDistrictQuery()}
        >
          <MaterialIcons name="clear" size={22} color={Greys[700]} aria-hidden />
        </Pressable>
      </View>
      <FlatList
        testID="distritos"
        style={styles.fill}
        data={search?.list ?? []}
        keyExtractor={(d, index) => `${index}-${d.location}`}
        renderItem={({ item }) => (
          <Option label={item.location} onPress={() => view.chooseDistrict(item.location)} />
        )}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={<Text style={styles.empty}>Ningún distrito coincide.</Text>}
        keyboardShouldPersistTaps="handled"
      />
    </AppDialog>
  );
}

/** Asked before the back arrow or the phone's back leaves the form. */
export function LeaveDialog({ state }: { state: ClientesAddState }) {
  const view = useScreenState(state);
  // Tapping outside counts as "No": both only clear `leaving`. "Si" alone calls leave().
  return (
    <AppDialog
      visible={view.leaving}
      onDismiss={() => view.setLeaving(false)}
      style={styles.dialog}
    >
      <AppDialog.Title style={styles.title}>
        {'¿Desea volver al home?\nLos cambios no se guardarán'}
      </AppDialog.Title>
      <AppDialog.Actions>
        <Button textColor={primaryColor} onPress={() => view.leave()}>
          Si
        </Button>
        <Button textColor={primaryColor} onPress={() => view.setLeaving(false)}>
          No
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

/**
 * On the web the focus outline is removed because the rounded frame around the search row already
 * marks the box. On other platforms the select gives undefined, and spreading that adds nothing.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white },
  large: { alignSelf: 'center', marginHorizontal: 0, marginVertical: 0 },
  title: { fontFamily, fontSize: 18 },
  option: { paddingVertical: 14, paddingHorizontal: 8 },
  optionText: { fontFamily, fontSize: 16, color: Greys[900] },
  empty: { fontFamily, padding: 16, color: Greys[500] },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: Greys[300],
    borderRadius: 20,
  },
  searchInput: {
    flex: 1,
    fontFamily,
    fontSize: 16,
    paddingVertical: 10,
    ...Platform.select({ web: { outlineStyle: 'none' } as object }),
  },
  fill: { flex: 1, paddingHorizontal: 16 },
});
