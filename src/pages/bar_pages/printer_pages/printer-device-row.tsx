import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';
import { Colors, greyColor2 } from '@/constants';
import { PrinterType, type BluetoothPrinter } from '@/printer/bluetooth.printer.library';

interface Props {
  device: BluetoothPrinter;
  chosen: boolean;
  canPrintTest: boolean;
  onChoose: () => void;
  onPrintTest: () => void;
}

/**
 * One found printer: check mark when chosen, its name and address, the test ticket button. The
 * printer is a radio button (chosen or not) beside the test button, not around it.
 */
export function PrinterDeviceRow({ device, chosen, canPrintTest, onChoose, onPrintTest }: Props) {
  return (
    <View style={styles.row}>
      <TouchableRipple
        onPress={onChoose}
        style={styles.choice}
        role="radio"
        aria-checked={chosen}
        accessibilityState={{ checked: chosen }}
        testID={`dispositivo ${device.deviceName ?? ''}`}
      >
        <View style={styles.choiceRow}>
          <View style={styles.mark}>
            {chosen ? <Icon source="check" size={22} color={Colors.green} /> : null}
          </View>
          <View style={styles.texts}>
            <Text style={styles.name}>{device.deviceName ?? ''}</Text>
            {device.typePrinter !== PrinterType.usb ? (
              <Text style={styles.address}>{device.address ?? ''}</Text>
            ) : null}
          </View>
        </View>
      </TouchableRipple>
      <Button mode="outlined" compact disabled={!canPrintTest} onPress={onPrintTest}>
        Imprimir boleto de prueba
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: greyColor2,
  },
  choice: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  choiceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  mark: { width: 28, alignItems: 'center' },
  texts: { flex: 1, paddingRight: 8 },
  name: { fontSize: 15 },
  address: { fontSize: 12, color: Colors.grey700 },
});
