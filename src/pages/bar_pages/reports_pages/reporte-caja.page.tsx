/*
 * Draws the form of the cash balance report: two read-only fields that share one choice dialog,
 * two date fields and the send button. Texts, lists and the request live in the state object; the
 * page redraws when that object reports a change and hands taps back to it. A picked row goes into
 * the field and the form record at once, whereas the dates enter the record when the form is
 * saved, which generarReporte asks for after its date checks.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon } from 'react-native-paper';
import { Colors, greyColor2 } from '@/constants';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { pushNamed } from '@/routes/routes';
import { ChoiceDialog } from '@/widgets/choice-dialog';
import { MyForm, useFormController } from '@/widgets/inputs/my-form';
import { MyInput } from '@/widgets/inputs/my-input';
import { MyInputDate } from '@/widgets/inputs/my-input-date';
import { Screen } from '@/widgets/screen';
import { ReportButton } from './report-parts';
import { MSG_CAJA, MSG_CAJERO } from './reporte-caja.rules';
import { ReporteCajaState } from './reporte-caja.state';

const icon = (name: string) => <Icon source={name} size={22} color={Colors.grey500} />;

/** "/home/reports/caja": the cash balance of one cash box and cashier of the branch, as PDF. */
export function ReporteCajaPage() {
  const form = useFormController();
  // The initialiser function runs on the first draw alone, so the same state, with its typed texts
  // and choices, serves the page while it is mounted.
  const [state] = useState(() => new ReporteCajaState(pushNamed));
  const view = useScreenState(state);
  // Loads both lists after the first draw. Until they arrive the dialogs open with no rows.
  useEffect(() => run(() => state.create()), [state]);
  const width = useWindowDimensions().width - 50;
  const t = view.textos;
  // One dialog serves both fields. The picked index goes back to elegir, which looks it up in the
  // list named by the same dialogo value, so the rows must keep that list's order. While dialogo
  // is null this falls to the cash boxes, but the dialog is hidden.
  const opciones = view.dialogo === 'Cajeros' ? view.cajeros : view.cajas;

  // The date validators ignore the value they are given and read view.mensajes, because the
  // closing day is judged against the opening one: an opening of 10/05/2024 with a closing of
  // 09/05/2024 puts the message under "Cierre".
  return (
    <Screen
      style={styles.screen}
      testID="reporte-caja-page"
      title="Reporte caja"
      color={Colors.white}
    >
      <View style={styles.body}>
        <MyForm controller={form}>
          <MyInput
            controller={t.caja}
            label="Caja"
            width={width}
            readOnly
            inputIcon={icon('store')}
            onTap={() => view.abrir('Cajas')}
            validator={(value) => (value === '' ? MSG_CAJA : null)}
          />
          <MyInput
            controller={t.cajero}
            label="Cajero"
            width={width}
            readOnly
            inputIcon={icon('card-account-details')}
            onTap={() => view.abrir('Cajeros')}
            validator={(value) => (value === '' ? MSG_CAJERO : null)}
          />
          <MyInputDate
            controller={t.apertura}
            icon={icon('calendar')}
            label="Apertura"
            width={width}
            onSaved={(value) => view.guardarFecha('date_open', value)}
            validator={() => view.mensajes.apertura}
          />
          <MyInputDate
            controller={t.cierre}
            icon={icon('calendar')}
            label="Cierre"
            width={width}
            onSaved={(value) => view.guardarFecha('date_close', value)}
            validator={() => view.mensajes.cierre}
          />
        </MyForm>
        <ReportButton
          label="Generar reporte"
          enviando={view.reporte.enviando}
          onPress={() => run(() => view.generarReporte(form))}
        />
      </View>
      <ChoiceDialog
        title={view.dialogo ?? 'Cajas'}
        visible={view.dialogo !== null}
        rows={opciones.map((opcion) => opcion.fila)}
        onPick={(index) => view.elegir(index)}
        onDismiss={() => view.cerrarDialogo()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor2 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 16 },
});
