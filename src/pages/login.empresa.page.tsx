/*
 * Draws the company sign-in form and ties its controls to one LoginEmpresaState kept while the
 * screen is mounted. On mount the state reads the stored platform session and publishes the
 * organisation's name; typing goes back through the setters, and the asynchronous actions go
 * through run. There are two ways out, the link under the form and the Yes of the exit dialog, and
 * both end in salida.pedir, so neither skips the question about unprinted receipts.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Greys, primaryColor } from '@/constants';
import { toCapitalize } from '@/extensions';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { preloadSignedInScreens } from '@/routes/preload';
import { pushNamed, replaceAll } from '@/routes/routes';
import { useBackButton } from '@/widgets/back-button';
import { UnprintedReceiptsDialog } from '@/widgets/unprinted-receipts-dialog';
import {
  ExitDialog,
  LoginField,
  LoginLogo,
  LoginPassword,
  LoginScreen,
  Spacer,
  VersionFooter,
  loginStyles,
  spacerHeight,
} from './login-common';
import { LoginEmpresaState } from './login.empresa.state';

/** Company user sign-in; also the way out of the platform session. */
export function LoginEmpresa() {
  // The initialiser runs on the first render only; building the state in the body would give a
  // fresh, empty one at each render and lose the typed text.
  const [created] = useState(
    () => new LoginEmpresaState({ pushNamed, replaceAll, preloadSignedInScreens }),
  );
  const view = useScreenState(created);
  const state = created;
  const { width, height } = useWindowDimensions();
  // Runs after the first render, so the organisation's name is blank until load finds the init
  // document, and stays blank when none is stored. The state object is the same on later renders,
  // so they do not repeat the read.
  useEffect(() => run(() => state.load()), [state]);
  // onBack is an arrow property, so it keeps its this when passed bare. It only raises exitDialog;
  // leaving waits for the dialog's Yes.
  useBackButton(view.onBack);
  return (
    <LoginScreen testID="login-empresa">
      <LoginLogo below={20} />
      <View style={{ width: width - 100 }}>
        <Text style={[loginStyles.grey700, loginStyles.centred]}>
          Bienvenido a nuestra plataforma de control Modulo Financiera!
        </Text>
      </View>
      <View style={[styles.organisation, { width: width - 30 }]}>
        <Text style={loginStyles.greeting} testID="organizacion">
          {toCapitalize(view.organizacion)}
        </Text>
      </View>
      <Text style={loginStyles.grey500}>Comencemos con buenos ánimos</Text>
      <LoginField
        label="Usuario"
        value={view.usuario}
        onChangeText={view.setUsuario}
        testID="usuario"
      />
      <LoginPassword
        value={view.password}
        onChangeText={view.setPassword}
        onSubmit={() => run(() => view.iniciarSesion())}
        help="Contactarse con el administrador"
      />
      <Spacer height={spacerHeight(height, 745)} />
      <Text style={styles.question}>¿Esta no es tu empresa?</Text>
      <Text
        style={styles.signOut}
        onPress={() => run(() => view.cerrarSesionApp())}
        accessibilityRole="button"
        testID="cerrar-sesion-app"
      >
        Puedes cerrar sesion aqui!
      </Text>
      <VersionFooter />
      <UnprintedReceiptsDialog
        salida={state.salida}
        sinImprimir={view.salida.sinImprimir}
        onPrint={() => pushNamed('/home/printer/errors')}
      />
      <ExitDialog
        visible={view.exitDialog}
        title="¿Desea cerrar la sesión de empresa?"
        onYes={() => run(() => view.salirDeEmpresa())}
        onNo={() => view.closeExitDialog()}
      />
    </LoginScreen>
  );
}

const styles = StyleSheet.create({
  organisation: { marginTop: 30 },
  question: { color: Greys[800], fontSize: 18 },
  signOut: { color: primaryColor, fontSize: 18 },
});
