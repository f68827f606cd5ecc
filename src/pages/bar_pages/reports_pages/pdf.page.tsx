/*
 * Shows a PDF handed over as a route argument and lets the user save it under a chosen name. The
 * screen keeps no logic of its own: `PdfState` holds the document, the page, the error text and
 * the dialog, and the platform's PDF view reports back to it through callbacks. An error text
 * takes precedence over the loading spinner, which otherwise stays until the first render is
 * reported. Accepting the dialog closes it at once, while the file is still being written and
 * opened.
 */
import { createElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';
import { Colors, Greys, primaryColor } from '@/constants';
import { useScreenState } from '@/library/screen.state';
import { pdfView } from '@/platform/pdf-view';
import { useRouteArguments } from '@/routes/use-route-arguments';
import { AppDialog } from '@/widgets/app-dialog';
import { MyInput } from '@/widgets/inputs/my-input';
import { Screen } from '@/widgets/screen';
import { PdfState } from './pdf.state';

/** A PDF report received from the back office: shown, saved under a chosen name and opened. */
export function PDFScreen() {
  const args = useRouteArguments('/home/reports/views/pdf');
  // The initializer runs only on the first render, so one state, with its page and typed name,
  // lasts as long as the screen is mounted.
  const [created] = useState(() => new PdfState(args));
  const view = useScreenState(created);

  return (
    <Screen
      style={styles.screen}
      testID="pdf-screen"
      title="Reporte"
      look="plain"
      color={Colors.white}
      actions={[{ icon: 'download', label: 'Descargar PDF', onPress: () => view.descargar() }]}
    >
      <View style={styles.body}>
        {createElement(pdfView.get(), {
          bytes: view.document,
          page: view.currentPage,
          // Marks the document as ready, which removes the spinner.
          onRender: () => view.onRender(),
          // The page reported here returns to the view as its `page` on the next render, so the
          // two stay in step.
          onPageChanged: (page) => view.onPageChanged(page),
          onError: (message) => view.onError(message),
          // The page number goes in front of the message: page 3 with "failed" reads "3: failed".
          onPageError: (page, message) => view.onPageError(page, message),
        })}
        {view.errorText !== '' ? (
          <View style={styles.overlay} pointerEvents="none">
            <Text style={styles.error}>{view.errorText}</Text>
          </View>
        ) : !view.ready ? (
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator size="large" color={primaryColor} accessibilityLabel="Cargando" />
          </View>
        ) : null}
      </View>
      <AppDialog
        visible={view.dialogOpen}
        dismissable={false}
        style={styles.dialog}
        testID="dialogo Descargar PDF"
      >
        <AppDialog.Title>Descargar PDF</AppDialog.Title>
        <AppDialog.Content style={styles.content}>
          <MyInput
            controller={view.nombre}
            label="Nombre PDF"
            width={200}
            cursorColor={primaryColor}
            inputIcon={<Icon source="file-pdf-box" size={24} color={primaryColor} />}
          />
          <Divider style={styles.divider} />
          <View style={styles.buttons}>
            <Button
              icon="cancel"
              mode="contained"
              buttonColor={primaryColor}
              textColor={Colors.white}
              onPress={() => view.cancelar()}
            >
              Cancelar
            </Button>
            <Button
              icon="check"
              mode="contained"
              buttonColor={Greys[300]}
              textColor={Colors.black}
              onPress={() => void view.aceptar()}
            >
              Aceptar
            </Button>
          </View>
        </AppDialog.Content>
      </AppDialog>
    </Screen>
  );
}

/**
 * `overlay` is laid over the PDF view instead of replacing it, so the view stays mounted and can
 * go on reporting while the spinner or an error is shown.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  error: { textAlign: 'center', fontSize: 16, color: Colors.black },
  dialog: { backgroundColor: Colors.white },
  content: { alignItems: 'center' },
  divider: { alignSelf: 'stretch', marginVertical: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
});
