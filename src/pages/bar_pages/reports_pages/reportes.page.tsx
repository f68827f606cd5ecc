/*
 * Draws the screen where a user picks a kind of credit-line report and, if allowed, one adviser to
 * narrow it to. Search text, offers, chosen adviser and chosen kind are all read from the state
 * object, and each event is passed to it, so the page keeps no copy of its own. The state also
 * receives a function that dismisses the keyboard, which keeps the native call out of its logic.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Colors, fontFamily, greyColor2, primaryColor } from '@/constants';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { pushNamed } from '@/routes/routes';
import { RadioGroup, RadioItem } from '@/widgets/choice-rows';
import { Screen } from '@/widgets/screen';
import { DismissKeyboard } from '@/widgets/dismiss-keyboard';
import { LinedHeading, ReportButton, ReportSearch } from './report-parts';
import type { Linea } from './reportes.rules';
import { ReportesState } from './reportes.state';

/** "/home/reports/views": the credit-line reports of the branch, as PDF. */
export function ReportesPage() {
  // Dismissing the keyboard also takes the focus from the field (on the web too).
  const [state] = useState(() => new ReportesState(pushNamed, () => Keyboard.dismiss()));
  // Ties the page to the state's change notices; without it a new offer or choice would not be
  // drawn.
  const view = useScreenState(state);
  // The state object stays the same between draws, so create runs once per mount.
  useEffect(() => run(() => state.create()), [state]);

  // The search field depends on view.gerente, which the state tests expect to be true for the
  // "jefe" user too, so it means leave to choose an adviser more than one post. Taps "handled" by
  // a child get through while the keyboard is up, so an offer can be picked with the first tap.
  // The radio group takes a string, hence the empty one while no kind is chosen; the cast to Linea
  // rests on the items being built from view.lineas.
  return (
    <Screen
      style={styles.screen}
      testID="reportes-page"
      title="Línea de Créditos"
      color={Colors.white}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <DismissKeyboard style={styles.column}>
          {view.gerente && (
            <ReportSearch
              placeholder="Nombre de asesor o DNI"
              value={view.texto}
              width={280}
              offers={view.ofertas}
              nameKey="l_asec"
              icon="account-tie"
              onChangeText={(value) => view.onTextChange(value)}
              onClear={() => view.limpiar()}
              onFocusChange={() => view.focusChange()}
              onPick={(asesor) => view.elegirAsesor(asesor)}
            />
          )}
          <Card style={styles.card}>
            <Card.Content>
              {view.asesorElegido && (
                <>
                  <Text style={styles.line}>
                    <Text style={styles.bold}>DNI: </Text>
                    {view.documentoAsesor}
                  </Text>
                  <Text style={styles.line}>
                    <Text style={styles.bold}>Asesor: </Text>
                    {view.nombreAsesor}
                  </Text>
                </>
              )}
              <Text style={styles.line}>{`Sucursal: ${view.sucursal}`}</Text>
              <LinedHeading>Línea de créditos</LinedHeading>
              <RadioGroup
                label="Línea de créditos"
                value={view.lineaElegida ?? ''}
                onValueChange={(value) => view.elegirLinea(value as Linea)}
              >
                {view.lineas.map((linea) => (
                  <RadioItem
                    key={linea}
                    label={linea}
                    value={linea}
                    color={primaryColor}
                    labelStyle={[
                      styles.option,
                      view.lineaElegida === linea && { color: primaryColor },
                    ]}
                    style={styles.radio}
                  />
                ))}
              </RadioGroup>
            </Card.Content>
          </Card>
          <ReportButton
            label="Generar Reporte (PDF)"
            enviando={view.reporte.enviando}
            onPress={() => run(() => view.generarReporte())}
          />
        </DismissKeyboard>
      </ScrollView>
    </Screen>
  );
}

/**
 * flexGrow on both scroll and column lets short content fill the screen, so that a tap on the
 * blank part still falls inside DismissKeyboard, and lets long content grow and scroll. The card
 * takes 92% of the width up to 480: 368 on a width of 400, but 480 on 600, where 92% would be 552.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor2 },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center', paddingVertical: 16, gap: 12 },
  card: { width: '92%', maxWidth: 480, backgroundColor: Colors.white },
  line: { fontFamily, fontSize: 15, marginBottom: 4 },
  bold: { fontWeight: 'bold', fontFamily },
  option: { fontFamily, fontSize: 15, textAlign: 'left' },
  radio: { paddingVertical: 2 },
});
