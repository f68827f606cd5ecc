/*
 * Draws the exit question from a PreguntaSalidaState owned by the caller and keeps nothing itself.
 * Both buttons and a dismissal end in responder, which hides the dialog and, for "Si" alone, also
 * closes the screen.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Colors, primaryColor } from '@/constants';
import { useScreenState } from '@/library/screen.state';
import { AppDialog } from '@/widgets/app-dialog';
import type { PreguntaSalidaState } from './pregunta-salida.state';

/** Asked before the phone's back leaves the installments chosen. */
export function PreguntaSalidaDialog({ pregunta }: { pregunta: PreguntaSalidaState }) {
  const view = useScreenState(pregunta);
  // Dismissing the dialog counts as "No": responder(false) hides it and the installments stay
  // chosen.
  return (
    <AppDialog visible={view.visible} onDismiss={() => view.responder(false)} style={styles.dialog}>
      <AppDialog.Title>¿Desea salir sin pagar?</AppDialog.Title>
      <AppDialog.Content>
        <Text>Las cuotas elegidas no se guardarán.</Text>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button textColor={primaryColor} onPress={() => view.responder(true)}>
          Si
        </Button>
        <Button textColor={primaryColor} onPress={() => view.responder(false)}>
          No
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white },
});
