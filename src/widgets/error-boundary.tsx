/*
 * Swaps its children for a notice once one of them throws while rendering, and logs the error. The
 * retry button clears the flag, which mounts the children afresh.
 */
import { Component, type ReactNode } from 'react';
import { Button, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { devWarn } from '@/library/log';

/** Keeps a render fault from blanking the app: shows a notice and a way back. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this before it renders again, so that render already shows the notice.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    devWarn('Render failed', error);
  }

  render() {
    // After a retry, children that throw again bring the notice back.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.text}>Ocurrió un error al mostrar la pantalla.</Text>
        <Button title="Reintentar" onPress={() => this.setState({ failed: false })} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
