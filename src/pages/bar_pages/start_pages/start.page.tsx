/*
 * Draws the start tab as one FlatList whose header holds the figures, the totals, the filter field
 * and the empty-list message, with payment rows and adviser blocks beneath. A single StartState
 * owns the data, the filter and the open dialog; the screen reads it through useScreenState and
 * sends presses and keystrokes back to its methods. Asynchronous actions go through run(), which
 * deals with their failures. The rows take a slower path than the header: they pass through an
 * after-paint value and a deferred value, so that figures and typing are painted first.
 */
import { useDeferredValue, useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';
import { Colors, Greys, greyColor, primaryColor } from '@/constants';
import { fixed2 } from '@/library/money';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { pushNamed } from '@/routes/routes';
import { SavedDataNote } from '@/widgets/saved-data-note';
import { WebRefreshButton } from '@/widgets/web-refresh-button';
import { useAfterPaintValue } from '@/widgets/after-paint-value';
import { MyInput } from '@/widgets/inputs/my-input';
import { AppDialog } from '@/widgets/app-dialog';
import { FabMenu } from '@/widgets/fab-menu';
import { longListProps } from '@/widgets/long-list';
import type { Fila } from './start.rules';
import { AsesorBlock, CobrosRealizados, FiguraCard, PagoRow, Placeholders } from './start-rows';
import { StartState } from './start.state';

/**
 * One shared empty array, so the list gets the same data reference on each draw while there are no
 * rows.
 */
const SIN_FILAS: Fila[] = [];

// What the screen shows of the list below the figures at first (about 400 points), rows of about
// 90: drawn in the first frame, the rest in the following ones.
const ALTO_FIGURAS = 400;
/**
 * Used for initialNumToRender with a floor of four rows: a window 800 high gives (800 − 400) / 90
 * = 4.4, rounded up to 5, while one 640 high gives 3 and is raised to 4.
 */
const ALTO_FILA = 90;

/** The first tab: the day's collections of the branch. */
export function StartPage() {
  // The initializer function runs once per mount, so the state object survives redraws. Calling
  // the constructor directly in useState's argument would build a new StartState on each draw and
  // throw it away.
  const [created] = useState(() => new StartState(pushNamed));
  const view = useScreenState(created);
  const state = created;
  const [menuOpen, setMenuOpen] = useState(false);
  const { width, height } = useWindowDimensions();
  // Loading starts after the first commit, so the placeholders can be on screen before any reply.
  // The state reference does not change while mounted, so redraws do not start the opening again.
  useEffect(() => run(() => state.create()), [state]);

  // Shared by the web button and the list's pull to refresh. Without a link _refreshData rejects,
  // so it must go through run() and not be called bare.
  const refresh = () => run(() => view._refreshData());
  // Kept as an element, not a component defined in here: a function created on each draw would be
  // a new component type to React, which would remount the filter field and drop its focus at each
  // keystroke. The field's width takes off 24 for the header's padding of 12 on either side, so a
  // 360 wide window gives 336, and it stops growing at 600.
  const header = (
    <View style={styles.header}>
      <SavedDataNote text={view.guardadoALas} />
      <View style={styles.figuras}>
        <FiguraCard
          titulo={'Cobros\npendientes'}
          icono="clock-alert-outline"
          monto={fixed2(view.totalPendiente)}
        />
        <FiguraCard
          titulo={'Pagos\nprogramados'}
          icono="calendar-check-outline"
          monto={fixed2(view.totalProgramado)}
        />
      </View>
      <CobrosRealizados totales={view.totalesCobrados} />
      <View style={styles.listaHead}>
        <Text style={styles.lista}>Lista de cobros</Text>
        <WebRefreshButton onPress={refresh} />
      </View>
      {view.mostrarFiltro ? (
        <View style={styles.filtro}>
          <MyInput
            controller={view.filtro}
            label="Ingrese nombre"
            floatLabel="never"
            width={Math.min(width - 24, 600)}
            inputIcon={<Icon source="magnify" size={22} color={Greys[700]} />}
            suffixIcon={
              <IconButton
                icon="close"
                size={20}
                accessibilityLabel="Cerrar filtro"
                onPress={() => view.cerrarFiltro()}
              />
            }
            onChanged={(text) => view.onFiltro(text)}
          />
        </View>
      ) : null}
      {view.avisoVacio !== null ? <Text style={styles.vacio}>{view.avisoVacio}</Text> : null}
    </View>
  );

  // Handlers on the state, the same on every draw: a row draws again only when it changes.
  const renderItem = ({ item }: { item: Fila }) =>
    item.kind === 'pago' ? (
      <PagoRow
        fila={item}
        onPress={() => run(() => state.watchVoucherDialog(item))}
        onLongPress={() => run(() => state.printVoucherAgainDialog(item))}
      />
    ) : (
      <AsesorBlock fila={item} />
    );

  // The first rows of the day follow the figures in a render of their own: drawn with them they
  // made one long task, and in a transition the other replies of the opening started them over
  // and over. Later, a keystroke in the filter paints the field first and the rows follow in a
  // transition, which the next keystroke does not wait for.
  const primeras = useAfterPaintValue(view.filasPago);
  const seguidas = useDeferredValue(view.filasPago);
  // While loading, old rows are hidden under the placeholders. When a first list of 40 rows
  // arrives, the deferred value can still be the empty one, so the after-paint rows are drawn
  // instead of waiting for the transition. Once the deferred list has rows it takes over, which
  // keeps typing ahead of row drawing.
  const filas =
    view.cargando || primeras.length === 0 ? SIN_FILAS : seguidas.length > 0 ? seguidas : primeras;
  // One value selects the dialog by its kind, so the reprint and report dialogs cannot both be
  // visible; without a value neither is.
  const dialogo = view.dialogo;
  return (
    <View style={styles.screen} testID="start-page">
      <FlatList
        data={filas}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={view.cargando ? <Placeholders /> : header}
        contentContainerStyle={styles.content}
        initialNumToRender={Math.max(4, Math.ceil((height - ALTO_FIGURAS) / ALTO_FILA))}
        {...longListProps(view.refrescando, refresh)}
      />
      <FabMenu
        open={menuOpen}
        icon={menuOpen ? 'close' : 'menu'}
        color={Colors.white}
        fabStyle={styles.fab}
        accessibilityLabel="Menú de cobros"
        onStateChange={({ open }) => setMenuOpen(open)}
        actions={[
          {
            icon: 'file-document-outline',
            label: 'Generar Reporte',
            // Just opens the dialog; the report itself is requested by the "Generar" button there,
            // through pdfGenerate().
            onPress: () => view.reportePagosDialog(),
          },
          { icon: 'magnify', label: 'Filtrar', onPress: () => view.filtrar() },
        ]}
      />
      <AppDialog
        visible={dialogo?.kind === 'reimprimir'}
        onDismiss={() => view.cerrarDialogo()}
        style={styles.dialog}
        testID="dialogo reimprimir"
      >
        <AppDialog.Title style={styles.centrado}>¿Desea volver a imprimir voucher?</AppDialog.Title>
        <AppDialog.Content style={styles.centro}>
          <Icon source="receipt" size={72} color={primaryColor} />
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button textColor={Greys[700]} onPress={() => view.cerrarDialogo()}>
            No
          </Button>
          <Button textColor={primaryColor} onPress={() => run(() => view.printVoucherAgain())}>
            Si
          </Button>
        </AppDialog.Actions>
      </AppDialog>
      <AppDialog
        visible={dialogo?.kind === 'reporte'}
        onDismiss={() => view.cerrarDialogo()}
        style={styles.dialog}
        testID="dialogo Generar Reporte"
      >
        <AppDialog.Title>Generar Reporte</AppDialog.Title>
        <AppDialog.Content>
          <View style={styles.formato} accessibilityLabel="Formato Pdf">
            <Icon source="file-pdf-box" size={32} color={Colors.red} />
            <Text style={styles.formatoTexto}>Pdf</Text>
          </View>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button
            mode="contained"
            buttonColor={primaryColor}
            textColor={Colors.white}
            onPress={() => run(() => view.pdfGenerate())}
          >
            Generar
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </View>
  );
}

/**
 * The bottom padding of content lets the last row scroll clear of the floating menu button.
 * Changing the header's padding also means changing the 24 subtracted from the filter field's
 * width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor },
  content: { paddingBottom: 96 },
  header: { padding: 12, gap: 12 },
  figuras: { flexDirection: 'row', gap: 12 },
  listaHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lista: { fontSize: 16, fontWeight: 'bold', color: Greys[800], paddingVertical: 8 },
  filtro: { alignItems: 'center' },
  vacio: { textAlign: 'center', color: Greys[500], paddingVertical: 16 },
  fab: { backgroundColor: primaryColor },
  dialog: { backgroundColor: Colors.white },
  centrado: { textAlign: 'center' },
  centro: { alignItems: 'center' },
  formato: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderWidth: 2,
    borderColor: primaryColor,
    borderRadius: 8,
    alignSelf: 'flex-start',
  },
  formatoTexto: { fontSize: 16, color: Greys[900] },
});
