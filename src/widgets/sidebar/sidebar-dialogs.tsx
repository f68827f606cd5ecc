import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { Colors, greyColor2, Greys, primaryColor } from '@/constants';
import { toCapitalize } from '@/extensions';
import { run } from '@/library/run';
import { DropDown } from '@/widgets/drop-down';
import { useEscapeKey } from '@/widgets/escape-key';
import type { SidebarState } from './sidebar.state';

function ConfirmButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      icon="check"
      mode="contained"
      buttonColor={primaryColor}
      textColor={Colors.white}
      style={styles.rounded}
      onPress={onPress}
      accessibilityLabel="Confirmar"
    >
      Confirmar
    </Button>
  );
}

export function BranchDialog({ state }: { state: SidebarState }) {
  useEscapeKey(state.branchDialog, () => state.cerrarDialogoSucursal());
  return (
    <Portal>
      <Dialog
        visible={state.branchDialog}
        onDismiss={() => state.cerrarDialogoSucursal()}
        testID="branch-dialog"
      >
        <Dialog.Title>Cambiar Sucursal</Dialog.Title>
        <Dialog.Content>
          <DropDown
            accessibilityLabel="Sucursal"
            testID="branch-select"
            itemTestID={(code) => `branch-${code}`}
            items={state.sucursales.map((item) => ({ label: item.l_sucu, value: item.c_sucu }))}
            value={state.branch}
            onChange={(code) => state.elegirSucursal(code)}
            color={Colors.black}
          />
        </Dialog.Content>
        <Dialog.Actions style={styles.centre}>
          <ConfirmButton onPress={() => run(() => state.confirmarSucursal())} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function UserSignOutDialog({ state }: { state: SidebarState }) {
  useEscapeKey(state.userSignOutDialog, () => state.showUserSignOut(false));
  return (
    <Portal>
      <Dialog
        visible={state.userSignOutDialog}
        onDismiss={() => state.showUserSignOut(false)}
        testID="user-signout-dialog"
      >
        <Dialog.Title>Cerrar sesión</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.centredText}>
            {`¿Desea cerrar sesión de\n${toCapitalize(state.userName)}?`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.centre}>
          <ConfirmButton onPress={() => state.cerrarSesionUsuario()} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function AppSignOutDialog({ state }: { state: SidebarState }) {
  useEscapeKey(state.appSignOutDialog, () => state.showAppSignOut(false));
  return (
    <Portal>
      <Dialog
        visible={state.appSignOutDialog}
        onDismiss={() => state.showAppSignOut(false)}
        testID="app-signout-dialog"
      >
        <Dialog.Title>Cerrar sesión de la APP</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.centredText}>¿Está seguro que desea cerrar sesión de la APP?</Text>
        </Dialog.Content>
        <View style={styles.row}>
          <ConfirmButton onPress={() => run(() => state.cerrarSesionApp())} />
          <Button
            icon={({ size }) => (
              <MaterialCommunityIcons
                name="close-circle-outline"
                size={size}
                color={Colors.black}
              />
            )}
            mode="contained"
            buttonColor={greyColor2}
            textColor={Greys[700]}
            style={styles.rounded}
            onPress={() => state.showAppSignOut(false)}
            accessibilityLabel="Cancelar"
          >
            Cancelar
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  rounded: { borderRadius: 20 },
  centre: { justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 24 },
});
