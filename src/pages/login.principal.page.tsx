/*
 * Draws the platform sign-in form over a LoginPrincipalState kept while the screen is mounted.
 * Keystrokes pass through the state's setters, the button or Enter runs iniciarSesion, and an
 * accepted account ends with the company sign-in pushed on top. The back button opens the exit
 * dialog, whose Yes leaves the application and not just a session.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { preloadSignedInScreens } from '@/routes/preload';
import { pushNamed } from '@/routes/routes';
import { exitApp, useBackButton } from '@/widgets/back-button';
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
import { LoginPrincipalState, greeting } from './login.principal.state';

/** Platform sign-in with the account's e-mail address. */
export function LoginPrincipal() {
  // replaceAll is not handed over: this state only pushes, so the screen stays underneath the
  // company sign-in.
  const [created] = useState(() => new LoginPrincipalState({ pushNamed, preloadSignedInScreens }));
  const view = useScreenState(created);
  const { height } = useWindowDimensions();
  useBackButton(view.onBack);
  return (
    <LoginScreen testID="login-principal">
      <LoginLogo />
      <Text style={[loginStyles.grey700, styles.first]}>Nos empoderamos junto a ti!</Text>
      <Text style={loginStyles.greeting}>{greeting()}</Text>
      <Text style={loginStyles.grey500}>Este día será genial!</Text>
      <LoginField label="Email" value={view.email} onChangeText={view.setEmail} testID="email" />
      <LoginPassword
        value={view.password}
        onChangeText={view.setPassword}
        onSubmit={() => run(() => view.iniciarSesion())}
        help="Recuperala Aqui"
      />
      <Spacer height={spacerHeight(height, 690)} />
      <Text style={loginStyles.grey800}>¿No tienes cuenta en quintora?</Text>
      <Text style={loginStyles.primary}>Puedes crear una cuenta aqui!</Text>
      <VersionFooter />
      <ExitDialog
        visible={view.exitDialog}
        title="¿Desea salir de la aplicación?"
        onYes={() => {
          // Closed before leaving, so the dialog is not still open if the screen outlives the call
          // to exitApp.
          view.closeExitDialog();
          exitApp();
        }}
        onNo={() => view.closeExitDialog()}
      />
    </LoginScreen>
  );
}

const styles = StyleSheet.create({
  first: { marginTop: 16 },
});
