/*
 * Draws a failed load without holding any state. The caller shows it while its own carga is
 * 'fallo' and passes its load as onRetry, so it goes away when that load starts.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { Colors, fontFamily, primaryColor } from '@/constants';

/** What could not be loaded, and the button that asks for it again. */
export function CargaFallida(props: { mensaje: string; onRetry: () => void }) {
  // The hint about the connection is fixed, whatever the cause; only the title varies by caller.
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Icon source="cloud-alert" size={40} color={Colors.grey500} />
      <Text style={styles.title}>{props.mensaje}</Text>
      <Text style={styles.hint}>Revise su conexión e intente nuevamente.</Text>
      <Button mode="contained" icon="refresh" buttonColor={primaryColor} onPress={props.onRetry}>
        Volver a cargar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10, padding: 24 },
  title: {
    fontFamily,
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.grey700,
    textAlign: 'center',
  },
  hint: { fontFamily, fontSize: 14, color: Colors.grey700, textAlign: 'center' },
});
