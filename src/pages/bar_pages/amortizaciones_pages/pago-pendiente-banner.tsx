import { Banner, Text } from 'react-native-paper';
import { StyleSheet } from 'react-native';
import { Colors } from '@/constants';
import { fixed2 } from '@/library/money';
import { run } from '@/library/run';
import type { AmortizacionesCreditsState } from './amortizaciones-credits.state';
import { PAGO_SIN_CONFIRMAR } from './pago-pendiente';

/** Offers the registration whose reply never came; retrying it cannot record it twice. */
export function PagoPendienteBanner({ state }: { state: AmortizacionesCreditsState }) {
  return (
    <Banner
      visible={state.pendiente !== null}
      icon="alert-circle-outline"
      style={styles.banner}
      actions={[
        {
          label: 'Reintentar',
          onPress: () => run(() => state.reintentarPendiente()),
          disabled: state.registrando,
          accessibilityLabel: 'Reintentar',
        },
      ]}
      testID="pago-pendiente"
    >
      <Text
        style={styles.title}
      >{`${PAGO_SIN_CONFIRMAR}: S/. ${fixed2(state.montoPendiente)}`}</Text>
      {'\n'}
      El servidor no confirmó este pago. Pulse Reintentar: si ya quedó registrado no se cobrará dos
      veces.
    </Banner>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#fff3e0' },
  title: { fontWeight: 'bold', color: Colors.black },
});
