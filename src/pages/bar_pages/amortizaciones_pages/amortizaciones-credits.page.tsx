import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Colors } from '@/constants';
import { run } from '@/library/run';
import { pushAndWait } from '@/routes/push-and-wait';
import { currentRouteName, pop, pushNamed } from '@/routes/routes';
import { useRouteArguments } from '@/routes/use-route-arguments';
import { useBackButton } from '@/widgets/back-button';
import { SavedDataNote } from '@/widgets/saved-data-note';
import { useBodyAfterFrame } from '@/widgets/body-after-frame';
import { Screen } from '@/widgets/screen';
import { shallowEqual, useScreenState } from '@/library/screen.state';
import { AmortizacionesCreditsState } from './amortizaciones-credits.state';
import { CreditoResumen } from './credito-resumen';
import { CuotaCard } from './cuota-card';
import { MontoDialog } from './monto-dialog';
import { PagoDialog } from './pago-dialog';
import { PagoPendienteBanner } from './pago-pendiente-banner';
import { PreguntaSalidaDialog } from './pregunta-salida-dialog';
import { PreguntaSalidaState } from './pregunta-salida.state';
import { TotalsBar } from './totals-bar';

const DIALOG_TITLES = { descuento: 'Descuento', pagoCuenta: 'Pago a cuenta' } as const;

// About a screenful of cards first, the rest in later frames; the list keeps a few screens drawn
// around what is shown, so a change of many rows draws only those cards.
const FIRST_CARDS = 6;
const CARDS_PER_FRAME = 4;
const SCREENS_DRAWN = 3;

const salida = {
  pushAndWait,
  // Only this screen: if something else is on top by then, it stays.
  close: () => {
    if (currentRouteName() === '/home/credit/amotiza') pop();
  },
};

type State = AmortizacionesCreditsState;

const keyOf = (index: number) => String(index);

/** One credit and its schedule: choose what is paid now and see the totals. */
export function AmortizacionesCreditsPage() {
  const args = useRouteArguments('/home/credit/amotiza');
  const [state] = useState(() => new AmortizacionesCreditsState(args, pushNamed, salida));
  // The rows change only when the schedule arrives; each card selects its own row.
  const count = useScreenState(state, (s) => s.cuotas.length);
  const mostrarPagar = useScreenState(state, (s) => s.mostrarPagar);
  const guardadoALas = useScreenState(state, (s) => s.guardadoALas);
  useEffect(() => {
    run(() => state.created());
    return () => state.dispose();
  }, [state]);
  const [pregunta] = useState(() => new PreguntaSalidaState(salida.close));
  useBackButton(() => pregunta.alVolver(state));
  const filas = Array.from({ length: count }, (_, index) => index);
  const renderItem = ({ item }: { item: number }) => <CuotaCard state={state} index={item} />;
  const cuerpo = useBodyAfterFrame();

  return (
    <Screen
      style={styles.screen}
      title="Detalle de Crédito"
      look="bold"
      fab={
        mostrarPagar
          ? {
              icon: 'cash-multiple',
              label: 'Pagar',
              onPress: () => run(() => state.clickPago()),
              style: styles.fab,
            }
          : null
      }
    >
      {/* The title bar paints at the tap; the rest follows without a long task. */}
      {cuerpo ? (
        <>
          <PagoPendienteBanner state={state} />
          <SavedDataNote text={guardadoALas} />
          <FlatList
            data={filas}
            keyExtractor={keyOf}
            ListHeaderComponent={<CreditoResumen state={state} />}
            contentContainerStyle={styles.list}
            renderItem={renderItem}
            initialNumToRender={FIRST_CARDS}
            maxToRenderPerBatch={CARDS_PER_FRAME}
            windowSize={SCREENS_DRAWN}
          />
          <CreditTotals state={state} />
          <MontoDialogs state={state} />
          <PagoDialog state={state} />
          <PreguntaSalidaDialog pregunta={pregunta} />
        </>
      ) : null}
    </Screen>
  );
}

/** The bottom bar: the totals, drawn again only when they change. */
function CreditTotals({ state }: { state: State }) {
  const t = useScreenState(state, (s) => s.totales, shallowEqual);
  return (
    <TotalsBar
      columns={[
        ['Cuota', t.s_cuot],
        ['Capital', t.s_capi],
        ['Interés', t.s_inte],
        ['Mora', t.s_mora],
        ['Desc.', t.s_desc],
        ['Amortización', t.s_amor],
      ]}
    />
  );
}

/** One dialog per kind, so that one closing never holds up the other opening. */
function MontoDialogs({ state }: { state: State }) {
  const { dialogo, montoTexto, montoError } = useScreenState(
    state,
    (s) => ({ dialogo: s.dialogo, montoTexto: s.montoTexto, montoError: s.montoError }),
    shallowEqual,
  );
  return (['descuento', 'pagoCuenta'] as const).map((kind) => (
    <MontoDialog
      key={kind}
      title={DIALOG_TITLES[kind]}
      visible={dialogo === kind}
      value={montoTexto}
      error={montoError}
      onChange={(text) => state.setMontoTexto(text)}
      onAccept={() => state.aceptarDialogo()}
      onDismiss={() => state.cerrarDialogo()}
    />
  ));
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingBottom: 96 },
  // Above the totals.
  fab: { bottom: 72 },
});
