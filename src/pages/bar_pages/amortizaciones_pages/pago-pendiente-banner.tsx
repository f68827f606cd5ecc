import { Banner, Text } from 'react-native-paper';
import { StyleSheet } from 'react-native';
import { shallowEqual, useScreenState } from '@/library/screen.state';
import { Colors } from '@/constants';
import { fixed2 } from '@/library/money';
import { run } from '@/library/run';
import type { AmortizacionesCreditsState } from './amortizaciones-credits.state';
import { montoDe, PAGO_SIN_CONFIRMAR } from './pago-pendiente';

const DETALLE =
  'El servidor no confirmó este pago. Se enviará solo cuando vuelva la señal, o pulse ' +
  'Reintentar: si ya quedó registrado no se cobrará dos veces.';

/** Offers the registration whose reply never came; retrying it cannot record it twice. */
export function PagoPendienteBanner({ state }: { state: AmortizacionesCreditsState }) {
  const { pendiente, registrando } = useScreenState(
    state,
    (s) => ({ pendiente: s.pendiente, registrando: s.registrando }),
    shallowEqual,
  );
  // Drawn only while there is one: folded away, the toolkit's banner still measures and lays out
  // its text and button on every opening of the screen.
  if (pendiente === null) return null;
  const titulo = `${PAGO_SIN_CONFIRMAR}: S/. ${fixed2(montoDe(pendiente))}`;
  return (
    <Banner
      visible
      icon="alert-circle-outline"
      style={styles.banner}
      actions={[
        {
          label: 'Reintentar',
          onPress: () => run(() => state.reintentarPendiente()),
          disabled: registrando,
          accessibilityLabel: 'Reintentar',
        },
      ]}
      testID="pago-pendiente"
    >
      <Text style={styles.title}>{titulo}</Text>
      {`\n${DETALLE}`}
    </Banner>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#fff3e0' },
  title: { fontWeight: 'bold', color: Colors.black },
});
