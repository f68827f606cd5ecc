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

/** One found printer: check mark when chosen, its name and address, the test ticket button. */
export function PrinterDeviceRow({ device, chosen, canPrintTest, onChoose, onPrintTest }: Props) {
  return (
    <TouchableRipple
      onPress={onChoose}
      aria-selected={chosen}
      testID={`dispositivo ${device.deviceName ?? ''}`}
    >
      <View style={styles.row}>
        <View style={styles.mark}>
          {chosen ? <Icon source="check" size={22} color={Colors.green} /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{device.deviceName ?? ''}</Text>
          {device.typePrinter !== PrinterType.usb ? (
            <Text style={styles.address}>{device.address ?? ''}</Text>
          ) : null}
        </View>
        <Button mode="outlined" compact disabled={!canPrintTest} onPress={onPrintTest}>
          Imprimir boleto de prueba
        </Button>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: greyColor2,
  },
  mark: { width: 28, alignItems: 'center' },
  texts: { flex: 1, paddingRight: 8 },
  name: { fontSize: 15 },
  address: { fontSize: 12, color: Colors.grey700 },
});
