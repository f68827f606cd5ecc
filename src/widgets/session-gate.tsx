/*
 * Decides from the session's ownership state whether this tab draws the app, nothing, or a notice
 * with a button. Mounting the gate starts the claim, and later changes arrive through the
 * subscription, so a tab can gain or lose the app while it is open. The button asks to take the
 * session over, and the app shows once the state becomes 'owner'.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Colors, Greys, primaryColor } from '@/constants';
import { run } from '@/library/run';
import {
  claimSession,
  onOwnershipChange,
  ownership,
  takeOverSession,
} from '@/storage/session-ownership';

const ABIERTA_EN_OTRA = 'La aplicación ya está abierta en otra pestaña';
const TOMADA_POR_OTRA = 'La aplicación se abrió en otra pestaña';

const DETALLE_ABIERTA =
  'Solo una pestaña a la vez guarda cobros y comprobantes. Puede seguir en la otra o usarla aquí.';
const DETALLE_TOMADA =
  'Esta pestaña dejó de guardar cambios, para no borrar lo que guarda la otra. Puede seguir en la ' +
  'otra o volver a usarla aquí.';

/** The app, in the tab that holds the session; elsewhere, why not and a way to take it over. */
export function SessionGate({ children }: { children: ReactNode }) {
  const state = useSyncExternalStore(onOwnershipChange, ownership);
  const [taking, setTaking] = useState(false);
  // The empty dependency list makes the claim once per mount, not again on each ownership change.
  useEffect(() => run(() => claimSession()), []);
  // When the state leaves 'owner' the children are unmounted, so whatever they hold only in
  // component state is gone.
  if (state === 'owner') return children;
  // Draws nothing until the claim is settled, so neither the app nor the notice flashes up first.
  if (state === 'deciding') return null;
  const tomada = state === 'lost';
  const usarAqui = () => {
    setTaking(true);
    run(async () => {
      try {
        await takeOverSession();
      } finally {
        // Runs on failure too, so the button can be pressed again. The gate itself stays mounted
        // after a successful take-over, and without this reset the button would still be disabled
        // if the session were lost later.
        setTaking(false);
      }
    });
  };
  return (
    <View style={styles.screen} testID="sesion-en-otra-pestana">
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {tomada ? TOMADA_POR_OTRA : ABIERTA_EN_OTRA}
      </Text>
      <Text style={styles.detail}>{tomada ? DETALLE_TOMADA : DETALLE_ABIERTA}</Text>
      <Button
        mode="contained"
        buttonColor={primaryColor}
        textColor={Colors.black}
        loading={taking}
        disabled={taking}
        onPress={usarAqui}
      >
        Usar aquí
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: Colors.white,
  },
  title: { textAlign: 'center', fontWeight: 'bold', color: Greys[900] },
  detail: { textAlign: 'center', color: Colors.grey700 },
});
