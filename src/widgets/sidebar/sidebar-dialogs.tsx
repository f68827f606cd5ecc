/*
 * Three confirmation dialogs for the side menu, with the confirm button they share. They are given
 * one SidebarState, redraw through useScreenState and keep no state of their own: a flag on that
 * state decides whether each is visible, and dismissing calls the method that lowers the flag.
 * Confirming starts an async method of the state through `run`. That method lowers the flag before
 * its slower work, so the dialogs have no closing step of their own on confirm.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useScreenState } from '@/library/screen.state';
import { Colors, greyColor2, Greys, primaryColor } from '@/constants';
import { toCapitalize } from '@/extensions';
import { run } from '@/library/run';
import { DropDown } from '@/widgets/drop-down';
import { AppDialog } from '@/widgets/app-dialog';
import type { SidebarState } from './sidebar.state';

/**
 * The accessible name is the same in all three dialogs, so a lookup by "Confirmar" has to be
 * narrowed to one dialog's testID first.
 */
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

/**
 * Choosing a branch changes only the state's `branch`; the session's branch is written on confirm.
 * With '01' in the session, choosing '02' already shows '02' in the menu header, and dismissing
 * puts '01' back.
 */
export function BranchDialog({ state }: { state: SidebarState }) {
  const view = useScreenState(state);
  // The choices come from the last list fetched in this process. If no fetch has succeeded yet the
  // list is empty, but confirming still works and applies the current branch again.
  return (
    <AppDialog
      visible={view.branchDialog}
      onDismiss={() => view.cerrarDialogoSucursal()}
      testID="branch-dialog"
    >
      <AppDialog.Title>Cambiar Sucursal</AppDialog.Title>
      <AppDialog.Content>
        <DropDown
          accessibilityLabel="Sucursal"
          testID="branch-select"
          itemTestID={(code) => `branch-${code}`}
          items={view.sucursales.map((item) => ({ label: item.l_sucu, value: item.c_sucu }))}
          value={view.branch}
          onChange={(code) => view.elegirSucursal(code)}
          color={Colors.black}
        />
      </AppDialog.Content>
      <AppDialog.Actions style={styles.centre}>
        <ConfirmButton onPress={() => run(() => view.confirmarSucursal())} />
      </AppDialog.Actions>
    </AppDialog>
  );
}

/**
 * The name is filled in by the state's `load`, so it is empty here if `load` stopped early, for
 * instance on a role that is not a number.
 */
export function UserSignOutDialog({ state }: { state: SidebarState }) {
  const view = useScreenState(state);
  return (
    <AppDialog
      visible={view.userSignOutDialog}
      onDismiss={() => view.showUserSignOut(false)}
      testID="user-signout-dialog"
    >
      <AppDialog.Title>Cerrar sesión</AppDialog.Title>
      <AppDialog.Content>
        <Text style={styles.centredText}>
          {`¿Desea cerrar sesión de\n${toCapitalize(view.userName)}?`}
        </Text>
      </AppDialog.Content>
      <AppDialog.Actions style={styles.centre}>
        <ConfirmButton onPress={() => run(() => state.cerrarSesionUsuario())} />
      </AppDialog.Actions>
    </AppDialog>
  );
}

/**
 * Confirming does not sign out at once: `cerrarSesionApp` closes this dialog, then hands over to
 * `salida`, which may ask about unprinted receipts in a dialog of its own. "Cancelar" and a
 * dismissal both just lower the flag, leaving the session as it was.
 */
export function AppSignOutDialog({ state }: { state: SidebarState }) {
  const view = useScreenState(state);
  return (
    <AppDialog
      visible={view.appSignOutDialog}
      onDismiss={() => view.showAppSignOut(false)}
      testID="app-signout-dialog"
    >
      <AppDialog.Title>Cerrar sesión de la APP</AppDialog.Title>
      <AppDialog.Content>
        <Text style={styles.centredText}>¿Está seguro que desea cerrar sesión de la APP?</Text>
      </AppDialog.Content>
      <View style={styles.row}>
        <ConfirmButton onPress={() => run(() => view.cerrarSesionApp())} />
        <Button
          icon={({ size }) => (
            <MaterialCommunityIcons
              name="close-circle-outline"
              size={size}
              color={Colors.black}
              aria-hidden
            />
          )}
          mode="contained"
          buttonColor={greyColor2}
          textColor={Greys[700]}
          style={styles.rounded}
          onPress={() => view.showAppSignOut(false)}
          accessibilityLabel="Cancelar"
        >
          Cancelar
        </Button>
      </View>
    </AppDialog>
  );
}

/**
 * Declared after the components that use it, which works because they read it only while
 * rendering, once the module has loaded.
 */
const styles = StyleSheet.create({
  rounded: { borderRadius: 20 },
  centre: { justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 24 },
});
