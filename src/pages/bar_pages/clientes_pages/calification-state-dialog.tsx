/*
 * Draws the legend of the rating codes in CALIFICACIONES and the coloured badge that shows one
 * code. The dialog keeps no state: the caller owns the visible flag and must clear it in onClose,
 * and the title bar button only runs the callback it was built with. Badge takes its colours from
 * outside, so any look of type Insignia can be drawn with it.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { Colors, Greys } from '@/constants';
import { AppDialog } from '@/widgets/app-dialog';
import type { BarAction } from '@/widgets/title-bar';
import { CALIFICACIONES, type Insignia } from './calificacion.rules';

/** "Estados de calificación": what each rating code means. Closes by tapping outside. */
export function calificationStateDialog(visible: boolean, onClose: () => void) {
  // Calls no hook, so a screen can call it as a plain function inside its own render. The divider
  // goes above each row but the first: six codes give five dividers.
  return (
    <AppDialog visible={visible} onDismiss={onClose} style={styles.dialog}>
      <AppDialog.Title style={styles.title}>Estados de calificación</AppDialog.Title>
      <AppDialog.Content>
        {CALIFICACIONES.map((entry, index) => (
          <Fragment key={entry.code}>
            {index > 0 ? <Divider /> : null}
            <View style={styles.row}>
              <Badge text={entry.code} look={entry.dialog} fixed />
              <Text style={styles.meaning}>{entry.meaning}</Text>
            </View>
          </Fragment>
        ))}
      </AppDialog.Content>
    </AppDialog>
  );
}

/** A rating code on its colour. */
export function Badge(props: { text: string; look: Insignia; fixed?: boolean }) {
  // The colours come last so they win over the static styles. Without `fixed` the second item is
  // undefined, which React Native skips, and the badge is as wide as its text.
  return (
    <Text
      style={[
        styles.badge,
        props.fixed && styles.fixed,
        { backgroundColor: props.look.background, color: props.look.color },
      ]}
      accessibilityLabel={`Calificación ${props.text}`}
    >
      {props.text}
    </Text>
  );
}

/** The history screens' title bar button that opens the dialog. */
export function calificacionesAction(onPress: () => void): BarAction {
  return { icon: 'information-outline', label: 'Ver estados de calificación', onPress };
}

/**
 * The 64 wide `fixed` badge makes the meanings start at the same place for 'NOR' and for 'SCAL'.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white },
  title: { fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  meaning: { fontSize: 14, color: Greys[900], flexShrink: 1 },
  badge: {
    fontSize: 12,
    fontWeight: 'bold',
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
    textAlign: 'center',
  },
  fixed: { width: 64 },
});
