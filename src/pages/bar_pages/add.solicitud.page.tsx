/*
 * Draws the loan application form over one AddSolicitudState, which holds the field texts, the
 * choices and the messages, so the page keeps no form data of its own. Typing and taps call
 * methods of that state, and its flags decide which sections are mounted: the loan terms, the
 * guarantor button and the send button exist only while evaluacionVigente is true. Control comes
 * back through three callbacks passed at construction, which close the screen, drop the keyboard
 * and run the validators. Those validators only look up messages that the state has already worked
 * out.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Badge, Button, Icon, List } from 'react-native-paper';
import { Colors, greyColor, primaryColor } from '@/constants';
import { text } from '@/library/json';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { currentRouteName, pop } from '@/routes/routes';
import { MyForm, useFormController, type Validator } from '@/widgets/inputs/my-form';
import { MyInput } from '@/widgets/inputs/my-input';
import { MyInputInt } from '@/widgets/inputs/my-input-int';
import { useBackButton } from '@/widgets/back-button';
import { keepFocus } from '@/widgets/keep-focus';
import { Screen } from '@/widgets/screen';
import { DismissKeyboard } from '@/widgets/dismiss-keyboard';
import { AddSolicitudState, type Campo } from './add.solicitud.state';
import { CuotaFields } from './cuota-fields';
import { TERMINOS, type Termino } from './cuota-schedule';
import { SolicitudDialogs } from './solicitud-dialogs';
import { CheckPair, Heading, Recordatorio } from './solicitud-parts';

/**
 * Built once when the module loads and shared by the choice fields, which is possible because it
 * depends on no prop or state.
 */
const arrow = <Icon source="menu-down" size={24} color={Colors.grey700} />;
/**
 * The name differs per field, so this builds a new element on each call, unlike the shared arrow
 * above.
 */
const icon = (name: string) => <Icon source={name} size={22} color={primaryColor} />;

/** "/home/credit/add": a new loan application for a registered client. */
export function AddSolicitudPage() {
  // The callbacks below close over the controller of the first render, so mostrarMensajes reaches
  // the mounted form only as long as this hook returns the same object on later renders.
  const form = useFormController();
  // The initializer form of useState runs on mount and not on later renders, so typed texts and
  // open choices survive them. The setter is not taken because the instance must not be replaced:
  // the effect and the dialogs hold on to it.
  const [state] = useState(
    () =>
      new AddSolicitudState({
        // Only this screen: if something else is on top by then, it stays.
        close: () => {
          // The route is read when the callback runs, not when it is created. A send takes time,
          // and by its end the top screen may be another one, which a bare pop() would remove.
          if (currentRouteName() === '/home/credit/add') pop();
        },
        // Dismissing the keyboard also takes the focus from the active input, so the state can end
        // an edit without knowing about React Native.
        quitarFoco: () => Keyboard.dismiss(),
        // validate() makes the fields ask their validators, and these read mensajes. The state
        // therefore has to fill mensajes before it calls this, or the fields would show the result
        // of an earlier check.
        mostrarMensajes: () => form.validate(),
      }),
  );
  // Rendering and the handlers read view, while state stays the fixed reference handed to the
  // effect and to SolicitudDialogs.
  const view = useScreenState(state);
  // The state is the same object on every render, so create() is started by the mount and not by
  // typing. The arrow returns what run returns, and React takes that as the cleanup, so run must
  // give back nothing or a function.
  useEffect(() => run(() => state.create()), [state]);
  // The back button closes an open choice first, so a filled form is not left by accident.
  // The question about the last application waits for its answer.
  useBackButton(() => {
    // True marks the press as handled. This test stands before the one on dialogo, so when both
    // are set the question wins and the press closes nothing.
    if (view.registroAnterior !== null) return true;
    // With nothing open, false leaves the press to its normal effect, which is leaving the screen.
    if (view.dialogo === null) return false;
    // With "avales" open, the first press ends here and the form stays. Only a press that finds
    // dialogo back at null can leave.
    view.cerrarDialogo();
    return true;
  });
  // The column centres its children, so taking off 40 leaves 20 free on each side: a window 360
  // wide gives fields of 320. The hook renders again when the window changes, so a rotation
  // resizes the fields.
  const width = useWindowDimensions().width - 40;
  // Binds a field name to a validator that ignores the typed text and looks up the message for
  // that name when it is called. With endeudamiento at "0", mensajes holds the required-field
  // message and the validator returns it; a field that passed has no entry, and the missing value
  // becomes null, meaning no error. The loan terms use the same lookup through CuotaFields.
  const check =
    (campo: Campo | Termino): Validator =>
    () =>
      view.mensajes[campo] ?? null;
  // These are controllers, not strings. The state can write into a field through them, as when a
  // picked client fills in the name, and the current value is read from .text.
  const t = view.textos;
  // True from the first typed character, not only once a client is picked. It only decides the
  // cursor colour of the first field.
  const hasClientText = t.cliente.text !== '';

  return (
    <Screen
      style={styles.screen}
      testID="add-solicitud"
      title="Agregar nuevo registro"
      look="plain"
      background={Colors.white}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <DismissKeyboard style={styles.column}>
          <MyForm controller={form}>
            <MyInput
              controller={t.tipoSolicitud}
              label="Tipo de Solicitud"
              width={width}
              readOnly
              cursorColor={hasClientText ? primaryColor : Colors.grey500}
              inputIcon={icon('file-document-outline')}
              suffixIcon={arrow}
              onTap={() => view.abrir('tipoSolicitud')}
            />
            {view.mostrarRefinanciamiento && (
              <MyInput
                controller={t.refinanciamiento}
                label="Re Financiamiento"
                width={width}
                readOnly
                inputIcon={icon('cash-refund')}
                suffixIcon={arrow}
                onTap={() => view.abrir('refinanciamiento')}
                validator={check('refinanciamiento')}
              />
            )}
            {view.mostrarCampania && (
              <MyInput
                controller={t.campania}
                label="Campaña"
                width={width}
                readOnly
                inputIcon={icon('bullhorn-outline')}
                suffixIcon={arrow}
                onTap={() => view.abrir('campania')}
                validator={check('campania')}
              />
            )}
            <Heading width={width}>INFORMACIÓN BÁSICA DEL SOLICITANTE</Heading>
            <MyInput
              controller={t.cliente}
              label="Nombre de cliente o DNI"
              width={width}
              readOnly={view.clienteElegido}
              inputIcon={<Icon source="magnify" size={22} color={Colors.grey700} />}
              onChanged={(value) => view.onBuscarCliente(value)}
            />
            {view.ofertasCliente.length > 0 && (
              <View style={[styles.offers, { width }]} {...keepFocus}>
                {view.ofertasCliente.map((cliente, index) => (
                  <List.Item
                    key={`${text(cliente.n_docu)}-${index}`}
                    title={text(cliente.l_clie)}
                    left={(p) => <List.Icon {...p} icon="account" />}
                    onPress={() => view.elegirCliente(cliente)}
                  />
                ))}
              </View>
            )}
            <MyInput
              controller={t.estadoCivil}
              label="Estado Civil"
              width={width}
              readOnly
              inputIcon={icon('account-heart-outline')}
              suffixIcon={arrow}
            />
            <CheckPair
              title="Firma"
              width={width}
              disabled={!view.firmaCambiable}
              boxes={[
                ['SOLO', view.firmaSolo, (v) => view.marcarFirma('solo', v)],
                ['CÓNYUGE', view.firmaConyuge, (v) => view.marcarFirma('conyuge', v)],
              ]}
            />
            <Heading width={width}>INFORMACIÓN DEL REPORTE DE EQUIFAX</Heading>
            <MyInputInt
              controller={t.financieras}
              label="Número de financieras"
              width={width}
              inputIcon={icon('bank-outline')}
              validator={check('financieras')}
            />
            <MyInputInt
              controller={t.endeudamiento}
              label="Endeudamiento"
              width={width}
              inputIcon={icon('cash-minus')}
              validator={check('endeudamiento')}
            />
            <MyInput
              controller={t.observacionReporte}
              label="Observación"
              width={width}
              inputIcon={icon('text-box-outline')}
              validator={check('observacionReporte')}
            />
            <Heading width={width}>INFORMACIÓN DE LA EVALUACIÓN</Heading>
            <MyInput
              controller={t.resultado}
              label="Resultado"
              width={width}
              readOnly
              keyboard="number-pad"
              cursorColor={Colors.grey500}
              inputIcon={icon('clipboard-check-outline')}
              validator={check('resultado')}
            />
            <MyInput
              controller={t.vecinos}
              label="Información recabada de vecinos, amigos, fam, etc."
              width={width}
              inputIcon={icon('account-voice')}
              validator={check('vecinos')}
            />
            {view.evaluacionVigente && (
              <>
                <Heading width={width}>DATOS DE LA SOLICITUD</Heading>
                <View style={styles.avales}>
                  <Button
                    mode="contained"
                    icon="account-multiple-plus"
                    buttonColor={primaryColor}
                    onPress={() => view.abrir('avales')}
                  >
                    Agregar avales
                  </Button>
                  {view.listaAvales.length > 0 && (
                    <Badge style={styles.badge} accessibilityLabel="Número de avales">
                      {view.listaAvales.length}
                    </Badge>
                  )}
                </View>
                <MyInput
                  controller={t.tipoCredito}
                  label="Tipo de Crédito"
                  width={width}
                  readOnly
                  inputIcon={icon('credit-card-outline')}
                  suffixIcon={arrow}
                  onTap={() => view.abrir('tipoCredito')}
                />
                <CheckPair
                  title="Crédito"
                  width={width}
                  boxes={[
                    ['Principal', view.creditoPrincipal, (v) => view.marcarCredito('principal', v)],
                    ['Paralelo', view.creditoParalelo, (v) => view.marcarCredito('paralelo', v)],
                  ]}
                />
                <CuotaFields
                  schedule={view.schedule}
                  width={width}
                  montosBloqueados={view.montosBloqueados}
                  validators={Object.fromEntries(TERMINOS.map((tt) => [tt, check(tt)]))}
                  onChanged={(termino, value) => view.onTermino(termino, value)}
                />
                <MyInput
                  controller={t.observacion}
                  label="Observación"
                  width={width}
                  inputIcon={icon('text-box-outline')}
                />
              </>
            )}
          </MyForm>
          {view.mostrarRecordatorio && <Recordatorio width={width} />}
          {view.evaluacionVigente && (
            <Button
              mode="contained"
              icon="send"
              buttonColor={primaryColor}
              style={styles.send}
              loading={view.enviando}
              disabled={view.enviando}
              onPress={() => run(() => view.generarSolicitud())}
            >
              Enviar Registro
            </Button>
          )}
        </DismissKeyboard>
      </ScrollView>
      <SolicitudDialogs state={state} width={width} />
    </Screen>
  );
}

/**
 * The fields get a fixed width, so alignItems in column is what centres them. The avales row
 * shrinks to its button, and the badge is placed absolutely against that row, so its negative
 * offsets put it on the corner of the button; a row of full width would send it to the edge of the
 * screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor },
  scroll: { paddingBottom: 32 },
  column: { alignItems: 'center', gap: 10, paddingTop: 10 },
  offers: {
    backgroundColor: Colors.white,
    borderColor: Colors.grey500,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    elevation: 4,
  },
  avales: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  badge: { position: 'absolute', top: -6, right: -8, backgroundColor: Colors.red },
  send: { marginTop: 8 },
});
