/*
 * Draws the parts the sign-in screens are put together from: the scrolling frame, the logo, the
 * fields with their button, the footer and the question asked on leaving. They keep no state of
 * their own. Values come in as props and typing or taps go out through callbacks, so the screen
 * using them owns the text, decides what submitting does and opens or closes the dialog. The
 * version is the exception: it is read straight from the session.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { Colors, Greys, primaryColor } from '@/constants';
import { session } from '@/storage/index.storage';
import { DismissKeyboard } from '@/widgets/dismiss-keyboard';
import { AppDialog } from '@/widgets/app-dialog';

// Pieces shared by the two sign-in screens.

export function LoginScreen({ children, testID }: { children: ReactNode; testID: string }) {
  // With "handled", a tap on the button works while the keyboard is open; by default the first tap
  // would just close the keyboard. `column` is given to both the scroll content and the area that
  // drops the focus, so that this area can grow with the screen.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {/* Tapping anywhere outside the fields drops the keyboard focus. */}
      <DismissKeyboard style={styles.column}>{children}</DismissKeyboard>
    </ScrollView>
  );
}

export function LoginLogo({ below = 0 }: { below?: number }) {
  // The bundler resolves `require` at build time, so the path has to stay a literal string.
  return (
    <Image
      source={require('../../assets/images/logo-black.png')}
      style={[styles.logo, { marginBottom: below }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

export function LoginField(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Masks the text on screen; what `onChangeText` reports is still the plain text typed.
   */
  secure?: boolean;
  /** Enter (the keyboard's "go") in the field. */
  onSubmit?: () => void;
  testID: string;
}) {
  // The label doubles as the accessibility label. The "go" key is asked for just when there is an
  // `onSubmit`; without one the platform's default key stays. The text is passed on as typed, with
  // no trimming here.
  return (
    <TextInput
      mode="outlined"
      label={props.label}
      accessibilityLabel={props.label}
      testID={props.testID}
      value={props.value}
      onChangeText={props.onChangeText}
      secureTextEntry={props.secure}
      onSubmitEditing={props.onSubmit}
      returnKeyType={props.onSubmit ? 'go' : undefined}
      autoCapitalize="none"
      // Keeps dashes and quotes as typed (no smart punctuation) and offers no corrections.
      autoCorrect={false}
      spellCheck={false}
      style={styles.field}
      outlineColor={Greys[500]}
      activeOutlineColor={primaryColor}
    />
  );
}

/**
 * Not exported: the screens get it through `LoginPassword`, which pairs it with the password
 * field.
 */
function LoginButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={primaryColor}
      textColor={Colors.white}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      accessibilityLabel="Iniciar Sesion"
      testID="login-submit"
    >
      Iniciar Sesion
    </Button>
  );
}

/** The password, the sign-in button and the forgotten-password line with its `help` link. */
export function LoginPassword(props: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  help: string;
}) {
  // Enter in the field and a tap on the button call the same `onSubmit`, so both ways of signing
  // in go through the same checks. The fragment adds no view, which leaves the parts as direct
  // children of the centred column.
  return (
    <>
      <LoginField
        label="Contraseña"
        value={props.value}
        onChangeText={props.onChangeText}
        secure
        onSubmit={props.onSubmit}
        testID="password"
      />
      <LoginButton onPress={props.onSubmit} />
      <Text style={[loginStyles.grey800, styles.forgotten]}>¿Olvidó su contraseña?</Text>
      <Text style={loginStyles.primary}>{props.help}</Text>
    </>
  );
}

/** The screen's height minus `used`, but at least 10: pushes the footer down on tall screens. */
export function Spacer({ height }: { height: number }) {
  // Draws the height it is given; the subtraction and the lower limit are in `spacerHeight`.
  return <View style={{ height }} />;
}

/**
 * With a screen of 800 and 650 used the result is 150; with a screen of 600 it would be -50, so 10
 * is returned and the footer keeps a small gap.
 */
export function spacerHeight(screenHeight: number, used: number): number {
  return Math.max(screenHeight - used, 10);
}

export function VersionFooter() {
  // The session is read while drawing and nothing here subscribes to it, so a version set later
  // shows at the next render.
  return <Text style={styles.version}>Version {session.appVersion}</Text>;
}

/** The back button's question: modal, tapping outside does not close it. */
export function ExitDialog(props: {
  visible: boolean;
  title: string;
  onYes: () => void;
  onNo: () => void;
}) {
  // Neither button closes the dialog by itself: `visible` belongs to the caller, whose `onYes` and
  // `onNo` have to see to it.
  return (
    <AppDialog visible={props.visible} dismissable={false} testID="exit-dialog">
      <AppDialog.Title style={styles.dialogTitle}>{props.title}</AppDialog.Title>
      <AppDialog.Actions style={styles.dialogRow}>
        <Button
          icon="exit-to-app"
          textColor={Colors.red}
          labelStyle={styles.dialogButton}
          onPress={props.onYes}
          accessibilityLabel="Si"
        >
          Si
        </Button>
        <Button
          icon="cancel"
          textColor={Colors.blue}
          labelStyle={styles.dialogButton}
          onPress={props.onNo}
          accessibilityLabel="No"
        >
          No
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

/**
 * Exported for the screens' own texts, while `styles` below stays private to these parts.
 */
export const loginStyles = StyleSheet.create({
  grey700: { color: Greys[700], fontSize: 15 },
  grey500: { color: Greys[500], fontSize: 15 },
  grey800: { color: Greys[800] },
  primary: { color: primaryColor },
  greeting: { color: primaryColor, fontSize: 35, textAlign: 'center' },
  centred: { textAlign: 'center' },
  gap: { height: 16 },
});

/**
 * `column` centres its children, so `field` needs `alignSelf: 'stretch'` to take the full width
 * instead of shrinking to its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Greys[300] },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16 },
  logo: { height: 80, width: 300, marginTop: 50 },
  field: { alignSelf: 'stretch', backgroundColor: Greys[100], marginTop: 12 },
  button: { marginTop: 24, borderRadius: 12, minWidth: 345, maxWidth: '100%' },
  buttonContent: { minHeight: 65 },
  buttonLabel: { fontWeight: 'bold', fontSize: 16 },
  forgotten: { marginTop: 16 },
  version: { color: Greys[500], fontSize: 12, marginVertical: 16 },
  dialogTitle: { textAlign: 'center' },
  dialogRow: { justifyContent: 'space-around' },
  dialogButton: { fontSize: 20 },
});
