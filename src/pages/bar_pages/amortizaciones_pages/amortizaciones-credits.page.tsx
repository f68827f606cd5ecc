import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Colors } from '@/constants';
import { run } from '@/library/run';
import { pushAndWait } from '@/routes/push-and-wait';
import { currentRouteName, pop, pushNamed } from '@/routes/routes';
import { useRouteArguments } from '@/routes/use-route-arguments';
import { useBackButton } from '@/widgets/back-button';
import { SavedDataNote } from '@/widgets/saved-data-note';
import { Screen } from '@/widgets/screen';
import { useScreenState } from '@/library/screen.state';
import { AmortizacionesCreditsState } from './amortizaciones-credits.state';
import { CreditoResumen } from './credito-resumen';
import type { Cuota } from './amortizaciones-credits.rules';
import { CuotaCard } from './cuota-card';
import { MontoDialog } from './monto-dialog';
import { PagoDialog } from './pago-dialog';
import { PagoPendienteBanner } from './pago-pendiente-banner';
import { PreguntaSalidaDialog } from './pregunta-salida-dialog';
import { PreguntaSalidaState } from './pregunta-salida.state';
import { TotalsBar } from './totals-bar';

const keyOf = (cuota: Cuota, index: number) => `${String(cuota.n_cuot)}-${index}`;

const DIALOG_TITLES = { descuento: 'Descuento', pagoCuenta: 'Pago a cuenta' } as const;

const salida = {
  pushAndWait,
  // Only this screen: if something else is on top by then, it stays.
  close: () => {
    if (currentRouteName() === '/home/credit/amotiza') pop();
  },
};

/** One credit and its schedule: choose what is paid now and see the totals. */
export function AmortizacionesCreditsPage() {
  const args = useRouteArguments('/home/credit/amotiza');
  const [state] = useState(() => new AmortizacionesCreditsState(args, pushNamed, salida));
  const view = useScreenState(state);
  useEffect(() => {
    run(() => state.created());
    return () => state.dispose();
  }, [state]);
  const [pregunta] = useState(() => new PreguntaSalidaState(salida.close));
  useBackButton(() => pregunta.alVolver(state));
  const t = view.totales;
  const pagar = () => run(() => view.clickPago());
  const abierta = view.cuotaAbierta;
  const renderItem = useCallback(
    ({ item, index }: { item: Cuota; index: number }) => (
      <CuotaCard
        cuota={item}
        index={index}
        abierta={abierta === index}
        onCheck={state.onCheck}
        onToggle={state.onToggle}
      />
    ),
    [state, abierta],
  );

  return (
    <Screen
      style={styles.screen}
      title="Detalle de Crédito"
      look="bold"
      fab={
        view.mostrarPagar
          ? { icon: 'cash-multiple', label: 'Pagar', onPress: pagar, style: styles.fab }
          : null
      }
    >
      <PagoPendienteBanner state={state} />
      <SavedDataNote text={view.guardadoALas} />
      {/* A change of rows gives a new list; the open panel is the only other thing a card shows. */}
      <FlatList
        data={view.cuotas}
        extraData={abierta}
        keyExtractor={keyOf}
        ListHeaderComponent={<CreditoResumen state={state} />}
        contentContainerStyle={styles.list}
        renderItem={renderItem}
      />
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
      {/* One dialog per kind, so that one closing never holds up the other opening. */}
      {(['descuento', 'pagoCuenta'] as const).map((kind) => (
        <MontoDialog
          key={kind}
          title={DIALOG_TITLES[kind]}
          visible={view.dialogo === kind}
          value={view.montoTexto}
          error={view.montoError}
          onChange={(text) => view.setMontoTexto(text)}
          onAccept={() => view.aceptarDialogo()}
          onDismiss={() => view.cerrarDialogo()}
        />
      ))}
      <PagoDialog state={state} />
      <PreguntaSalidaDialog pregunta={pregunta} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingBottom: 96 },
  // Above the totals.
  fab: { bottom: 72 },
});
