/*
 * Draws the client registration form by walking FIELDS: each entry becomes a row with a heading
 * where the section changes, an input, and the reason when the last sending refused it. A single
 * ClientesAddState holds the texts, borders, open dialog and sending flag; the components read it
 * through useScreenState and pass taps and edits back to its methods. Inputs also hand over a
 * validator and an onSaved callback, which come into play when enviarRegistro validates and then
 * saves the form.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Colors, fontFamily, greyColor, Greys } from '@/constants';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { SendButton } from '@/widgets/buttons/send-button';
import { popUntilHome, pushNamed } from '@/routes/routes';
import { useRouteArguments } from '@/routes/use-route-arguments';
import { MyForm } from '@/widgets/inputs/my-form';
import { MyInput } from '@/widgets/inputs/my-input';
import { MyInputDate } from '@/widgets/inputs/my-input-date';
import { useControllerText } from '@/widgets/inputs/text-controller';
import { useBackButton } from '@/widgets/back-button';
import { Screen } from '@/widgets/screen';
import { FIELDS, SECTION_HEADINGS, type FieldDef } from './clientes-add-fields';
import { ChoiceDialog, DistrictDialog, LeaveDialog } from './clientes-add-dialogs';
import { motivoRechazo, wholeError } from './clientes-add.rules';
import { ClientesAddState, FORM_DATES } from './clientes-add.state';

/**
 * An edit to one of these recomposes l_clie from all three texts, lower-cased: QUISPE, MAMANI and
 * ANA give "quispe mamani ana".
 */
const NAME_KEYS = new Set(['l_nomb', 'l_fapel', 'l_mapel']);

function Icon({ field }: { field: FieldDef }) {
  return <MaterialIcons name={field.icon} size={22} color={Greys[700]} aria-hidden />;
}

/**
 * Kept apart from Field because it subscribes to the k_civi text with a hook, and Field could not
 * call that hook for one key only.
 */
function EstadoCivilIcon({ state }: { state: ClientesAddState }) {
  const view = useScreenState(state);
  const text = useControllerText(view.controllers.k_civi);
  // Exact, case-sensitive match, so an empty text or a label in other letter case shows the whole
  // heart.
  const broken = text === 'viudo' || text === 'divorciado';
  return (
    <MaterialCommunityIcons
      name={broken ? 'heart-broken' : 'heart'}
      size={22}
      color={Greys[700]}
      aria-hidden
    />
  );
}

function Field({
  field,
  state,
  width,
}: {
  field: FieldDef;
  state: ClientesAddState;
  width: number;
}) {
  const view = useScreenState(state);
  const controller = view.controllers[field.key];
  // Both border groups start as empty objects, so a field without a mark falls back to 0.
  const indexBorder = view.borders[field.group][field.key] ?? 0;
  // Typing changes the controller alone; the record entry is written here, on form save. A choice
  // not found in its list leaves the entry as it was.
  const onSaved = (text: string) => view.saveField(field, text);
  const icon = field.key === 'k_civi' ? <EstadoCivilIcon state={state} /> : <Icon field={field} />;
  const common = { controller, label: field.label, width, indexBorder, inputIcon: icon, onSaved };
  const { control } = field;
  switch (control.kind) {
    case 'date':
      return (
        <MyInputDate
          controller={controller}
          icon={icon}
          label={field.label}
          onSaved={onSaved}
          width={width}
          range={FORM_DATES}
          indexBorder={indexBorder}
        />
      );
    case 'computed':
      // The user cannot type here, so the text changes through the controller; onSaved still comes
      // with the common props, so the value is stored like the others.
      return <MyInput {...common} readOnly />;
    case 'choice':
    case 'district': {
      // Both kinds are read-only because saving looks the label up in its list, and free text
      // would rarely match an entry.
      const district = control.kind === 'district';
      return (
        <MyInput
          {...common}
          readOnly
          onTap={() => (district ? view.openDistricts() : view.openChoice(field))}
          suffixIcon={
            <MaterialIcons
              name={district ? 'search' : 'arrow-drop-down'}
              size={24}
              color={Greys[700]}
              aria-hidden
            />
          }
        />
      );
    }
    case 'text': {
      // Gives the message under the input, but what stops the sending is enviarRegistro running
      // wholeError again on these fields. "2.5" is refused; an empty text passes and is stored as
      // 0.
      const whole = field.save.kind === 'whole';
      return (
        <MyInput
          {...common}
          keyboard={control.keyboard}
          validator={whole ? wholeError : undefined}
          onChanged={
            field.key === 'n_docu'
              ? (text) => view.onDocumentChanged(text)
              : NAME_KEYS.has(field.key)
                ? () => view.onNameChanged()
                : undefined
          }
        />
      );
    }
  }
}

/** Under a field the last sending refused: why, until it is filled. */
function Motivo({ field, state }: { field: FieldDef; state: ClientesAddState }) {
  const view = useScreenState(state);
  const text = useControllerText(view.controllers[field.key]);
  // Needs border 4 and a blank text together: typing hides the reason at once, and clearing the
  // field shows it again while the border stays until the next sending.
  const motivo = motivoRechazo(view.borders[field.group][field.key], text);
  return motivo !== null ? (
    <Text style={styles.motivo} accessibilityLiveRegion="polite">
      {motivo}
    </Text>
  ) : null;
}

/** Registers a new client: typed, or checked after the prefill from a photographed document. */
export function ClientesAddPage() {
  const args = useRouteArguments('/home/cliente/add-registro');
  // The initializer runs on the first render only; building the state on each render would lose
  // the typed texts. Arguments that change later are not picked up.
  const [state] = useState(() => new ClientesAddState(args, { pushNamed, popUntilHome }));
  const view = useScreenState(state);
  // Starts after mounting; the state never changes identity, so re-renders do not load the lists
  // again.
  useEffect(() => run(() => state.create()), [state]);
  // The phone's back asks as the arrow does, so a filled form is not lost to a stray press; an
  // open dialog closes first.
  useBackButton(() => {
    // Passing null closes a dialog without touching its field. With none open, the press toggles
    // the leave question, so a second press dismisses it, while the header arrow only opens it.
    if (state.choosing) state.choose(null);
    else if (state.district) state.chooseDistrict(null);
    else state.setLeaving(!state.leaving);
    // True claims the press, following React Native's back handler convention, so the default
    // navigation does not run.
    return true;
  });
  // 32 is the body's padding of 16 on both sides; change the two together.
  const width = useWindowDimensions().width - 32;

  return (
    <Screen
      style={styles.screen}
      testID="clientes-add"
      title="Agregar nuevo registro"
      look="bold"
      back={() => view.setLeaving(true)}
      actions={[
        {
          icon: 'camera',
          label: 'Capturar documento',
          onPress: () => pushNamed('/home/document/capture'),
        },
      ]}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <MyForm controller={view.form}>
          {FIELDS.map((field, index) => (
            <View key={field.key} style={styles.row}>
              {index > 0 && FIELDS[index - 1].section !== field.section ? (
                <Text style={styles.heading}>{SECTION_HEADINGS[field.section]}</Text>
              ) : null}
              <Field field={field} state={state} width={width} />
              <Motivo field={field} state={state} />
            </View>
          ))}
        </MyForm>
        <SendButton
          label="Enviar Registro"
          disabled={view.sending}
          onPress={() => run(() => view.enviarRegistro())}
        />
      </ScrollView>
      <ChoiceDialog state={state} />
      <DistrictDialog state={state} />
      <LeaveDialog state={state} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor },
  body: { padding: 16, paddingBottom: 48 },
  row: { marginBottom: 12 },
  motivo: { fontFamily, color: Colors.red, fontSize: 12, paddingLeft: 16, paddingTop: 4 },
  heading: {
    fontFamily,
    fontWeight: 'bold',
    fontSize: 15,
    color: Greys[800],
    marginTop: 12,
    marginBottom: 12,
  },
});
