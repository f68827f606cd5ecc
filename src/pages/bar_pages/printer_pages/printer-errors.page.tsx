import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, IconButton, Text } from 'react-native-paper';
import { Colors, greyColor2, primaryColor } from '@/constants';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { text } from '@/library/json';
import { theme } from '@/theme';
import { AppDialog } from '@/widgets/app-dialog';
import { Screen } from '@/widgets/screen';
import type { JsonMap } from '@/storage/document-store';
import { ingresoOf, PrinterErrorsState } from './printer-errors.state';

/** The receipts that did not print: tap to print again, or take them out of the queue. */
export function PrinterErrors() {
  const [created] = useState(() => new PrinterErrorsState());
  const view = useScreenState(created);
  const state = created;

  useEffect(() => {
    run(() => state.create());
    return () => state.dispose();
  }, [state]);

  const dialog = view.dialog;
  return (
    <Screen
      style={styles.screen}
      title="Historial Errores Impresion"
      look="plain"
      color={theme.colors.onSurface}
    >
      <FlatList
        data={view.colaImpresion}
        keyExtractor={(entry, index) => `${numero(entry)}-${index}`}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={view.refreshing}
            onRefresh={() => view.pullToRefresh()}
            colors={[primaryColor]}
          />
        }
        // The pull spinner shows only where there is a pull gesture: the re-print says it here too.
        ListHeaderComponent={
          view.reimprimiendo ? (
            <View style={styles.progress} accessibilityLiveRegion="polite">
              <ActivityIndicator size="small" color={primaryColor} />
              <Text>Reimprimiendo comprobante…</Text>
            </View>
          ) : null
        }
        ListEmptyComponent={
          view.cargada ? <Text style={styles.empty}>No hay impresiones fallidas</Text> : null
        }
        renderItem={({ item, index }) => (
          <ErrorCard
            entry={item}
            onPrint={() => view.rePrintDialog(index)}
            onDelete={() => view.deleteErrorPrintDialog(index)}
          />
        )}
      />
      <AppDialog visible={dialog?.kind === 'print'} onDismiss={() => view.closeDialog()}>
        <AppDialog.Title>ALERTA!</AppDialog.Title>
        <AppDialog.Content>
          <Text>¿Desea volver a imprimir?</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button icon="check" onPress={() => view.clickPrint()}>
            Confirmar
          </Button>
        </AppDialog.Actions>
      </AppDialog>
      <AppDialog visible={dialog?.kind === 'delete'} onDismiss={() => view.closeDialog()}>
        <AppDialog.Title>¿Eliminar?</AppDialog.Title>
        <AppDialog.Content>
          <Text>¿Esta seguro que desea eliminar este registro?</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={() => run(() => view.remove())}>Confirmar</Button>
        </AppDialog.Actions>
      </AppDialog>
    </Screen>
  );
}

function numero(entry: JsonMap): string {
  const ingreso = ingresoOf(entry);
  return `${text(ingreso.c_comp)}-${text(ingreso.n_seri)}-${text(ingreso.n_comp)}`;
}

function ErrorCard(props: { entry: JsonMap; onPrint: () => void; onDelete: () => void }) {
  const ingreso = ingresoOf(props.entry);
  return (
    <Card style={styles.card} onPress={props.onPrint} testID={`error ${numero(props.entry)}`}>
      <Card.Title
        title={`Cliente: ${text(ingreso.l_clie)}`}
        subtitle={`Nro: ${numero(props.entry)}`}
        right={() => (
          <IconButton
            icon="delete"
            size={18}
            iconColor={Colors.red}
            onPress={props.onDelete}
            accessibilityLabel="Eliminar"
          />
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor2 },
  list: { padding: 8, gap: 8, flexGrow: 1 },
  card: { backgroundColor: Colors.white },
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  empty: { marginTop: 48, textAlign: 'center', fontSize: 16, color: Colors.grey700 },
});
