/*
 * Shows one application as cards, takes a decision with optional changes to its terms, and sends
 * it. EstadoSolicitudState holds the data, the loading stage, the chosen decision and the
 * messages; the page supplies it with the route arguments and two callbacks, one to open the list
 * and one to make the form show its messages. Cards, form and send button appear once carga is
 * 'lista', while the decision buttons are drawn at every stage and the state enables them.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Card, Icon, Text } from 'react-native-paper';
import { Colors, fontFamily, greyColor, primaryColor, Greys } from '@/constants';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { pushNamed } from '@/routes/routes';
import { useRouteArguments } from '@/routes/use-route-arguments';
import { MyForm, useFormController } from '@/widgets/inputs/my-form';
import { MyInput } from '@/widgets/inputs/my-input';
import { Screen } from '@/widgets/screen';
import { CuotaFields } from '@/pages/bar_pages/cuota-fields';
import { TERMINOS } from '@/pages/bar_pages/cuota-schedule';
import { DismissKeyboard } from '@/widgets/dismiss-keyboard';
import { CargaFallida } from './carga-fallida';
import { ESTADOS } from './estado-solicitud.rules';
import { EstadoSolicitudState } from './estado-solicitud.state';
import type { Tarjeta } from './tarjetas-solicitud';

/**
 * Listed in screen order. The codes come from ESTADOS, so APROBAR chooses 1, DESAPROB 2 and ANULAR
 * 9.
 */
const BOTONES = [
  { label: 'ANULAR', estado: ESTADOS.anular, color: Colors.grey500 },
  { label: 'DESAPROB', estado: ESTADOS.desaprobar, color: Colors.red },
  { label: 'APROBAR', estado: ESTADOS.aprobar, color: Colors.green },
] as const;

/** "/home/aprob-credit/aprobar/estado-solicitud": one application in full, and its decision. */
export function EstadoSolicitudPage() {
  const args = useRouteArguments('/home/aprob-credit/aprobar/estado-solicitud');
  const form = useFormController();
  // Built once, on the first render; args and form are captured then, and later renders do not
  // replace them in the state.
  const [state] = useState(
    () =>
      new EstadoSolicitudState(args, {
        // Pushes a new list instead of going back, so the decided application is gone from what
        // the user sees next.
        abrirLista: () => pushNamed('/home/aprob-credit/aprobar'),
        // Makes the form run its validators, which read view.mensajes; the state must have set its
        // messages before calling this.
        mostrarMensajes: () => form.validate(),
      }),
  );
  const view = useScreenState(state);
  // Loads once per mount; the retry button calls the same create.
  useEffect(() => run(() => state.create()), [state]);
  // A term that cannot be read says so under its field as soon as the field is left.
  useEffect(() => {
    // One listener for each term's focus, added here because the fields themselves know nothing of
    // the state's checks.
    const stops = TERMINOS.map((termino) =>
      state.schedule.focos[termino].addListener((focused) => {
        // Gaining focus is ignored, so a message does not appear merely because the user entered a
        // field.
        if (!focused) state.validar();
      }),
    );
    // Each addListener returns its own stop function; without calling them the listeners would
    // outlive the page.
    return () => stops.forEach((stop) => stop());
  }, [state]);
  // Leaves 20 on each side for the centered column; cards, buttons and fields share this width so
  // their edges line up.
  const width = useWindowDimensions().width - 40;
  // Each validator ignores the typed value and returns the message the state has already worked
  // out. A term with no message gives undefined, turned into null, which stands for no error.
  const validators = Object.fromEntries(
    TERMINOS.map((termino) => [termino, () => view.mensajes[termino] ?? null]),
  );

  // Sending is disabled during a request and after a successful registration, so the button cannot
  // register the same decision twice. Cards are keyed by title, which must therefore be unique
  // within an application.
  return (
    <Screen style={styles.screen} testID="estado-solicitud" title="Estado de solicitud" look="bold">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <DismissKeyboard style={styles.column}>
          {view.carga === 'cargando' && (
            <View style={styles.loading}>
              <ActivityIndicator color={primaryColor} />
              <Text style={styles.loadingText}>Cargando solicitud...</Text>
            </View>
          )}
          {view.carga === 'fallo' && (
            <CargaFallida
              mensaje="No se pudo cargar la solicitud."
              onRetry={() => run(() => view.create())}
            />
          )}
          {view.carga === 'lista' &&
            view.tarjetas.map((tarjeta) => (
              <TarjetaView key={tarjeta.titulo} tarjeta={tarjeta} width={width} />
            ))}
          <View style={[styles.buttons, { width }]}>
            {BOTONES.map(({ label, estado, color }) => (
              <Button
                key={label}
                mode="contained"
                buttonColor={color}
                textColor={Colors.white}
                style={styles.decision}
                labelStyle={styles.decisionLabel}
                disabled={!view.botonHabilitado(estado)}
                onPress={() => view.btnReactive(estado)}
              >
                {label}
              </Button>
            ))}
          </View>
          {view.carga === 'lista' && (
            <>
              <MyForm controller={form}>
                <CuotaFields
                  schedule={view.schedule}
                  width={width}
                  plain
                  validators={validators}
                  onChanged={(termino, value) => view.onTermino(termino, value)}
                />
                <MyInput
                  controller={view.observacion}
                  label="Observación"
                  width={width}
                  inputIcon={<Icon source="text-box-outline" size={22} color={primaryColor} />}
                />
              </MyForm>
              <Button
                mode="contained"
                icon="send"
                buttonColor={primaryColor}
                loading={view.enviando}
                disabled={view.enviando || view.registrado}
                onPress={() => run(() => view.register())}
              >
                Enviar Registro
              </Button>
            </>
          )}
        </DismissKeyboard>
      </ScrollView>
    </Screen>
  );
}

/**
 * A line is either a heading or a label with its value, told apart by the 'heading' key. Keys are
 * positions, since a label can repeat within a card, as "Años de residencia" does for two
 * addresses.
 */
function TarjetaView({ tarjeta, width }: { tarjeta: Tarjeta; width: number }) {
  return (
    <Card style={[styles.card, { width }]} accessibilityLabel={tarjeta.titulo}>
      <Card.Content style={styles.cardContent}>
        <Text style={styles.cardTitle}>{tarjeta.titulo}</Text>
        {tarjeta.lineas.map((linea, index) =>
          'heading' in linea ? (
            <Text key={index} style={styles.heading}>
              {linea.heading}
            </Text>
          ) : (
            <View key={index} style={styles.line}>
              <Text style={styles.label}>{linea.label}</Text>
              <Text style={styles.value}>{linea.value}</Text>
            </View>
          ),
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * Labels take 42% of a line and values the rest, which keeps the values aligned in one column down
 * the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor },
  scroll: { paddingBottom: 32 },
  column: { alignItems: 'center', gap: 10, paddingTop: 10 },
  loading: { alignItems: 'center', gap: 8, padding: 24 },
  loadingText: { fontFamily, color: Colors.grey700 },
  card: { backgroundColor: Colors.white },
  cardContent: { gap: 3 },
  cardTitle: { fontFamily, fontWeight: 'bold', fontSize: 15, color: Greys[900], marginBottom: 4 },
  heading: {
    fontFamily,
    fontWeight: 'bold',
    fontSize: 14,
    color: Greys[900],
    textAlign: 'center',
    marginVertical: 6,
  },
  line: { flexDirection: 'row', gap: 8 },
  label: { fontFamily, fontSize: 14, fontWeight: 'bold', color: primaryColor, width: '42%' },
  value: { fontFamily, fontSize: 14, color: Greys[900], flex: 1 },
  buttons: { flexDirection: 'row', gap: 6 },
  decision: { flex: 1 },
  decisionLabel: { fontFamily, fontWeight: 'bold', marginHorizontal: 4 },
});
