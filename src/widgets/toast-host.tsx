/*
 * Draws the toasts that are visible now and draws again when the store in toast.ts reports a
 * change. It keeps no state of its own: order, lifetime and removal are settled there, and touches
 * pass through to the screen beneath.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '@/constants';
import { currentToasts, subscribeToasts } from './toast';

/** Shows the toasts at the bottom of the screen, over every route and every dialog. */
export function ToastHost() {
  // React compares snapshots by identity, which works because the store replaces its array on a
  // change instead of editing it.
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts, currentToasts);
  if (toasts.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.area}>
      {toasts.map((toast) => (
        <View
          key={toast.id}
          accessibilityRole="alert"
          style={[styles.toast, { backgroundColor: toast.background }]}
        >
          <Text style={[styles.text, { color: toast.color }]}>{toast.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 16, right: 16, bottom: 48, alignItems: 'center', gap: 8 },
  toast: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 480 },
  text: { fontFamily, fontSize: 14, textAlign: 'center' },
});
