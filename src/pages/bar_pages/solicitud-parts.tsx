/*
 * Small presentational pieces of the application form: a heading, a pair of check boxes and a card
 * of reminders. They hold no state; widths, values and handlers come from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import { Colors, fontFamily, primaryColor, Greys } from '@/constants';
import { RoundCheckbox } from './amortizaciones_pages/round-checkbox';

export function Heading(props: { children: string; width: number }) {
  return <Text style={[styles.heading, { width: props.width }]}>{props.children}</Text>;
}

/** A heading and two round check boxes with their labels. */
export function CheckPair(props: {
  /**
   * The caller decides how the two boxes relate; CheckPair does not clear one when the other is
   * set. In the form's state, marcarFirma and marcarCredito do that.
   */
  title: string;
  width: number;
  /**
   * Label, checked value and change handler of a box. The label is also the React key, so the
   * labels of one pair must differ.
   */
  boxes: [string, boolean, (value: boolean) => void][];
  /**
   * Fades the boxes to half opacity and nothing more: presses still reach onChange, so the owner
   * of the value has to refuse them, as marcarFirma does while firmaCambiable is false.
   */
  disabled?: boolean;
}) {
  return (
    <View style={{ width: props.width }}>
      <Text style={styles.pairTitle}>{props.title}</Text>
      <View style={styles.pair}>
        {props.boxes.map(([label, checked, onChange]) => (
          <View key={label} style={[styles.box, props.disabled && styles.disabled]}>
            <RoundCheckbox label={label} checked={checked} onChange={onChange} />
            <Text style={styles.boxLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Nested inside another Text, so it flows within the sentence. Callers put the spaces inside the
 * tag, as in " D.N.I. ", because they separate the bold word from its neighbours.
 */
const Bold = ({ children }: { children: string }) => <Text style={styles.bold}>{children}</Text>;

/**
 * Accepts any node because some reminders mix plain text with Bold. The text takes the width left
 * by the star and wraps beside it, while the star stays level with the first line.
 */
function Line({ children }: { children: ReactNode }) {
  return (
    <View style={styles.line}>
      <Icon source="star" size={16} color={primaryColor} />
      <Text style={styles.lineText}>{children}</Text>
    </View>
  );
}

/** "Es bueno hacerle recordar": what the adviser checks before registering. */
export function Recordatorio({ width }: { width: number }) {
  // The content is fixed; whether the card is shown is up to the caller.
  return (
    <Card style={[styles.card, { width }]} testID="recordatorio">
      <Card.Title title="Es bueno hacerle recordar" titleStyle={styles.cardTitle} />
      <Card.Content style={styles.cardContent}>
        <Line>El cliente debe contar con una evaluación vigente.</Line>
        <Line>
          Revisar la vigencia del<Bold> D.N.I. </Bold>para evitar complicaciones.
        </Line>
        <Line>
          Si desea que el cliente firme con su cónyuge este debe estar vinculado y registrado como
          casado o conviviente.
        </Line>
        <Line>
          Si no cuenta con un código de consulta<Bold> EQUIFAX </Bold>entonces ingresar los valores
          solicitados manualmente.
        </Line>
        <Line>
          OJO: La solicitud se generara con la fecha actual, no tomara en cuenta el periodo
          seleccionado en el sistema.
        </Line>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 8,
    fontSize: 15,
    fontWeight: 'bold',
    color: Colors.grey700,
    fontFamily,
  },
  pairTitle: { fontSize: 14, color: Colors.grey700, fontFamily, marginBottom: 2 },
  pair: { flexDirection: 'row', gap: 24 },
  box: { flexDirection: 'row', alignItems: 'center' },
  boxLabel: { fontSize: 15, color: Greys[900], fontFamily },
  disabled: { opacity: 0.5 },
  card: { backgroundColor: Colors.white },
  cardTitle: { fontWeight: 'bold', color: Colors.grey700 },
  cardContent: { gap: 8 },
  line: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  lineText: { flex: 1, fontSize: 14, color: Greys[900], fontFamily },
  bold: { fontWeight: 'bold', color: primaryColor },
});
