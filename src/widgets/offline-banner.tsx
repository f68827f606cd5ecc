import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Colors, Greys } from '@/constants';
import { connectivity, isOnline } from '@/platform/connectivity';

const SIN_CONEXION = 'Sin conexión: los datos pueden no estar al día';

const subscribe = (redraw: () => void) =>
  connectivity.isSet() ? connectivity.get().onChange(redraw) : () => undefined;

/** True while the phone has a link (or cannot tell); redraws the caller when that changes. */
function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline);
}

/** The thin line under a title bar while there is no link. */
export function OfflineBanner() {
  if (useOnline()) return null;
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="sin-conexion"
    >
      <Text style={styles.text}>{SIN_CONEXION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: Greys[800], paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: Colors.white, fontSize: 13, textAlign: 'center' },
});
