/*
 * Draws the dialogs of the application form from its state and hands each answer back to it. Five
 * of them open by name: view.dialogo holds one value, so no two of these can be visible together.
 * The notice of an earlier application is separate and opens whenever registroAnterior holds a
 * record. Nothing is kept here; picks, dismissals and answers call methods of the state, whose
 * changes draw the dialogs again.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useScreenState } from '@/library/screen.state';
import { Colors, fontFamily, primaryColor, Greys } from '@/constants';
import { text, type JsonMap } from '@/library/json';
import { run } from '@/library/run';
import { session } from '@/storage/index.storage';
import { ChoiceDialog } from '@/widgets/choice-dialog';
import { AppDialog } from '@/widgets/app-dialog';
import { filaRefinanciamiento } from './add.solicitud.rules';
import type { AddSolicitudState } from './add.solicitud.state';
import { AvalesDialog } from './avales-dialog';

/** The dialogs of the application form: the four choices, the guarantors, the last application. */
export function SolicitudDialogs({ state, width }: { state: AddSolicitudState; width: number }) {
  // Subscribes to the state, so a change in it redraws the dialogs. ChoiceDialog reports a pick as
  // an index, which is looked up in the same array that produced the rows: picking row 2 of
  // "Campaña" passes campanias[2]. Rows must therefore keep the order and length of their source;
  // filtering or sorting only the labels would select the wrong record.
  const view = useScreenState(state);
  return (
    <>
      <ChoiceDialog
        title="Tipo de Solicitud"
        visible={view.dialogo === 'tipoSolicitud'}
        rows={view.tiposSolicitud}
        onPick={(i) => view.elegirTipo(view.tiposSolicitud[i])}
        onDismiss={() => view.cerrarDialogo()}
      />
      <ChoiceDialog
        title="Tipo de Crédito"
        visible={view.dialogo === 'tipoCredito'}
        rows={view.tiposCredito}
        onPick={(i) => view.elegirTipoCredito(view.tiposCredito[i])}
        onDismiss={() => view.cerrarDialogo()}
      />
      <ChoiceDialog
        title="Campaña"
        visible={view.dialogo === 'campania'}
        rows={view.campanias.map((c) => text(c.l_camp))}
        onPick={(i) => run(() => view.elegirCampania(view.campanias[i]))}
        onDismiss={() => view.cerrarDialogo()}
      />
      <ChoiceDialog
        title="Re-financiamiento"
        visible={view.dialogo === 'refinanciamiento'}
        rows={view.creditosRefinanciables.map((k) =>
          filaRefinanciamiento(session.currentBranch, k),
        )}
        onPick={(i) => run(() => view.elegirRefinanciamiento(view.creditosRefinanciables[i]))}
        onDismiss={() => view.cerrarDialogo()}
      />
      <AvalesDialog
        avales={state.avales}
        ofertas={view.avales.ofertas}
        listaAvales={view.avales.listaAvales}
        visible={view.dialogo === 'avales'}
        width={width}
        onDismiss={() => view.cerrarDialogo()}
      />
      <RegistroAnteriorDialog
        anterior={view.registroAnterior}
        sucursal={session.currentBranch}
        onAnswer={(jalar) => run(() => view.responderRegistroAnterior(jalar))}
      />
    </>
  );
}

/** "Se encontró un registro anterior": whether to pull the data of the last application. */
function RegistroAnteriorDialog(props: {
  /**
   * The record of the last application; null keeps the dialog closed.
   */
  anterior: JsonMap | null;
  sucursal: string;
  /**
   * Receives true for "Sí" and false for "No".
   */
  onAnswer: (jalar: boolean) => void;
}) {
  // The dialog cannot be dismissed, so one of the two buttons has to be pressed and the caller
  // gets an explicit answer. Its content is built even while anterior is null, hence the optional
  // access to n_soli. With branch 01 and n_soli 123 the text names application 01-123.
  const { anterior } = props;
  return (
    <AppDialog
      visible={anterior !== null}
      dismissable={false}
      style={styles.dialog}
      testID="dialogo Se encontró un registro anterior"
    >
      <AppDialog.Icon icon="information-outline" color={primaryColor} />
      <AppDialog.Title style={styles.centre}>Se encontró un registro anterior</AppDialog.Title>
      <AppDialog.Content>
        <Text style={[styles.centre, styles.dialogText]}>
          {`Cliente cuenta con solicitud n° ${props.sucursal}-${text(anterior?.n_soli)} ya desembolsado, ¿desea jalar informacion?`}
        </Text>
      </AppDialog.Content>
      <AppDialog.Actions style={styles.actions}>
        <Button textColor={Colors.grey700} onPress={() => props.onAnswer(false)}>
          No
        </Button>
        <Button mode="contained" buttonColor={primaryColor} onPress={() => props.onAnswer(true)}>
          Sí
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white },
  centre: { textAlign: 'center' },
  dialogText: { fontSize: 15, color: Greys[900], fontFamily },
  actions: { justifyContent: 'center', gap: 12 },
});
