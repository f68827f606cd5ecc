/*
 * Draws the printer settings form over one `SettingsPrinterState`, which lives as long as the
 * mounted screen. Values are read from `view`, and each control writes its change back through
 * `set` or a method of the state, so no choice is held in the components. Opening, connecting,
 * disconnecting, choosing a device, the test ticket and saving all go through `run`. The state is
 * opened on mount and disposed on unmount.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Icon, Switch, Text } from 'react-native-paper';
import { Colors, greyColor, primaryColor } from '@/constants';
import { PrinterType } from '@/printer/bluetooth.printer.library';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import type { PaperSize } from '@/printer/escpos/profiles';
import { pop } from '@/routes/routes';
import { CheckItem, RadioGroup, RadioItem } from '@/widgets/choice-rows';
import { DropDown } from '@/widgets/drop-down';
import { Screen } from '@/widgets/screen';
import { theme } from '@/theme';
import { listFonts, type FontName } from '@/printer/printer-fonts';
import { PrinterDeviceRow } from './printer-device-row';
import { KIND_ITEMS } from './settings-printer.rules';
import { SettingsPrinterState } from './settings-printer.state';

/**
 * Built once at module level because the list does not depend on the screen. The font name is both
 * the text shown and the value handed to `setFuente`.
 */
const FONT_ITEMS = listFonts.map((name) => ({ label: name, value: name }));

/** Finding and choosing the ticket printer, its print options and the test ticket. */
export function SettingsPrinter() {
  // The initializer function runs on the first render only, so later renders keep the same
  // instance. Calling `new SettingsPrinterState` directly in the body would build another one on
  // each render.
  const [created] = useState(() => new SettingsPrinterState({ pop }));
  const view = useScreenState(created);
  // The effect below depends on the instance itself, which stays the same between renders, so a
  // change of a choice does not dispose and reopen the screen's state.
  const state = created;

  // Opens once per mount and disposes on leaving. The effect has to return its cleanup at once, so
  // it cannot be an async function that waits for `open`.
  useEffect(() => {
    run(() => state.open());
    return () => state.dispose();
  }, [state]);

  // Decides whether the "Reconectar" and "Cortar papel" switches are drawn. Hiding them resets
  // nothing: `checkTicketSettings` copies `cortar` for every kind of printer.
  const bluetooth = view.tipoImpresora === PrinterType.bluetooth;
  // The model's key serves as label and value, so `getCodePage` receives the key.
  const modelItems = view.modelos.map((m) => ({ label: m.key, value: m.key }));
  // These pages come from the state and not from a fixed list, because the pages on offer depend
  // on the model.
  const pageItems = view.paginasCodigo.map((name) => ({ label: name, value: name }));

  // The slider's value is rounded so that the feed is stored as whole lines from 0 to 5; a
  // reported 2.9999 becomes 3. The notice row appears while searching or when there is a notice,
  // and can show both. A device may lack an address or a vendor id, so the row key ends with the
  // index: two USB printers of vendor 1155 get "-1155-0" and "-1155-1". The connect and disconnect
  // buttons follow `canConnect` and `canDisconnect`, so the state decides when each may be
  // pressed.
  return (
    <Screen
      style={styles.screen}
      title="Configurar impresora"
      look="plain"
      color={theme.colors.onSurface}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <DropDown
            style={styles.dropDown}
            label="Tipo de dispositivo de impresora"
            icon="printer"
            items={KIND_ITEMS}
            value={view.tipoImpresora}
            onChange={(kind) => view.setTipoImpresora(kind)}
            testID="tipo impresora"
          />

          <View style={styles.line}>
            <Text>Tamaño: </Text>
            <RadioGroup
              label="Tamaño"
              value={view.papel}
              onValueChange={(value) => view.set('papel', value as PaperSize)}
              style={styles.line}
            >
              <RadioItem label="58mm" value="58mm" />
              <RadioItem label="80mm" value="80mm" />
            </RadioGroup>
          </View>

          <Card style={styles.card} mode="outlined">
            <Card.Content>
              <Text style={styles.cardTitle}>PERFIL DE IMPRESORA</Text>
              <DropDown
                style={styles.dropDown}
                label="Modelo de Imp."
                items={modelItems}
                value={view.modelo}
                onChange={(model) => view.getCodePage(model)}
                testID="modelo"
              />
              <DropDown
                style={styles.dropDown}
                label="Código"
                items={pageItems}
                value={view.paginaCodigo}
                onChange={(page) => view.set('paginaCodigo', page)}
                testID="codigo"
              />
            </Card.Content>
          </Card>

          <View style={styles.line}>
            <Text>Tipo de fuente: </Text>
            <View style={styles.grow}>
              <DropDown<FontName>
                style={styles.dropDown}
                accessibilityLabel="Tipo de fuente"
                items={FONT_ITEMS}
                value={view.fuente}
                onChange={(name) => view.setFuente(name)}
                testID="fuente"
              />
            </View>
          </View>

          {bluetooth ? (
            <>
              <Toggle
                label="Reconectar"
                value={view.reconectar}
                onChange={(on) => view.set('reconectar', on)}
              />
              <Toggle
                label="Cortar papel"
                value={view.cortar}
                onChange={(on) => view.set('cortar', on)}
              />
            </>
          ) : null}

          <View style={styles.line}>
            <Icon source="format-line-spacing" size={22} />
            <Text style={styles.feedLabel}>Feed Papel</Text>
            <Text testID="feed papel">{view.lineasAvance}</Text>
            <Slider
              style={styles.grow}
              minimumValue={0}
              maximumValue={5}
              step={1}
              value={view.lineasAvance}
              minimumTrackTintColor={primaryColor}
              thumbTintColor={primaryColor}
              onValueChange={(value) => view.set('lineasAvance', Math.round(value))}
              accessibilityLabel="Feed Papel"
              aria-valuemin={0}
              aria-valuemax={5}
              aria-valuenow={view.lineasAvance}
            />
          </View>

          <View style={styles.line}>
            <CheckItem
              label="Imprimir saldo"
              checked={view.imprimirSaldo}
              onPress={() => view.set('imprimirSaldo', !view.imprimirSaldo)}
              style={styles.check}
            />
            <CheckItem
              label="Imprimir copia"
              checked={view.imprimirCopia}
              onPress={() => view.set('imprimirCopia', !view.imprimirCopia)}
              style={styles.check}
            />
          </View>

          <View style={styles.buttons}>
            <Button
              mode="contained"
              style={styles.grow}
              disabled={!view.canConnect}
              onPress={() => run(() => view._connectDevice())}
            >
              Conectar
            </Button>
            <Button
              mode="contained"
              style={styles.grow}
              disabled={!view.canDisconnect}
              onPress={() => run(() => view.desconectar())}
            >
              Desconectar
            </Button>
          </View>

          {view.buscando || view.aviso !== null ? (
            <View style={styles.aviso} accessibilityLiveRegion="polite">
              {view.buscando ? <ActivityIndicator size="small" testID="buscando" /> : null}
              {view.aviso !== null ? <Text style={styles.grow}>{view.aviso}</Text> : null}
            </View>
          ) : null}
          {view.dispositivos.map((device, index) => (
            <PrinterDeviceRow
              key={`${device.address ?? ''}-${device.vendorId ?? ''}-${index}`}
              device={device}
              chosen={view.isChosen(device)}
              canPrintTest={view.canPrintTest(device)}
              onChoose={() => run(() => view.selectDevice(device))}
              onPrintTest={() => run(() => view._printReceiveTest())}
            />
          ))}

          <Button
            mode="contained"
            style={styles.save}
            onPress={() => run(() => view.saveSettingsPrinter())}
          >
            Guardar cambios
          </Button>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * A switch with its label, holding no state: it moves only when the caller stores the value given
 * to `onChange`. The label is repeated for accessibility because the text is a separate element.
 * It stands outside `SettingsPrinter` because a component defined inside would be a new type on
 * every render and would be remounted each time.
 */
function Toggle(props: { label: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.line}>
      <Text style={styles.grow}>{props.label}</Text>
      <Switch value={props.value} onValueChange={props.onChange} accessibilityLabel={props.label} />
    </View>
  );
}

/**
 * `scroll` centres the column and `column` caps it at 400. On a 360-wide phone the padding of 12
 * on each side leaves 336; on a 600-wide screen the column stays at 400 with equal space beside
 * it. `grow` takes the width left over in a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor },
  scroll: { alignItems: 'center', padding: 12 },
  column: { width: '100%', maxWidth: 400, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  grow: { flex: 1 },
  dropDown: { marginVertical: 4 },
  card: { backgroundColor: Colors.white },
  cardTitle: { fontWeight: 'bold', marginBottom: 4 },
  feedLabel: { marginHorizontal: 8 },
  check: { paddingHorizontal: 0 },
  buttons: { flexDirection: 'row', gap: 8, marginVertical: 6 },
  aviso: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  save: { marginTop: 12, marginBottom: 24 },
});
