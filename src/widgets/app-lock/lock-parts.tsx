/*
 * Shared pieces of the PIN setup and the unlock screen, which differ in their fields and actions
 * but not in their layout. The frame centres its children in a scrolling column, and the fields
 * and buttons take one common width so that their edges line up. Nothing here holds state: texts,
 * busy flags and handlers come in as props.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { Colors, greyColor2, Greys, primaryColor } from '@/constants';
import { Screen } from '@/widgets/screen';

/** What the lock's two screens share: the title bar without a way back, and a centred column. */
export function LockFrame(props: { title: string; testID: string; children: ReactNode }) {
  // With "handled", a tap on a button while the keyboard is open presses the button at once; by
  // default the first tap would only close the keyboard.
  return (
    <Screen style={styles.screen} title={props.title} centered back={null} testID={props.testID}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Icon source="lock-outline" size={56} color={primaryColor} />
        {props.children}
      </ScrollView>
    </Screen>
  );
}

/** As wide as the screen allows, up to a phone's width. */
export function useFieldWidth(): number {
  const { width } = useWindowDimensions();
  // The 48 is the column's side padding, 24 on each side. A window 320 wide gives 272; from 408 up
  // the width stays at 360. Changing the padding means changing this number too.
  return Math.min(width - 48, 360);
}

export function LockText({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

/** What went wrong with the PIN, read out as soon as it shows. */
export function LockWarning({ text }: { text: string }) {
  return text === '' ? null : (
    <Text style={styles.warning} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

export function LockButton(props: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  icon?: string;
  kind?: 'main' | 'second' | 'link';
}) {
  // A button without a kind is the filled one. While busy it shows the spinner and takes no
  // presses.
  const kind = props.kind ?? 'main';
  const width = useFieldWidth();
  return (
    <View style={{ width }}>
      <Button
        mode={kind === 'main' ? 'contained' : kind === 'second' ? 'outlined' : 'text'}
        buttonColor={kind === 'main' ? primaryColor : undefined}
        textColor={kind === 'main' ? Colors.white : Greys[800]}
        icon={props.icon}
        loading={props.busy}
        disabled={props.busy}
        onPress={props.onPress}
        style={styles.button}
        accessibilityLabel={props.label}
      >
        {props.label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor2 },
  column: { alignItems: 'center', gap: 16, paddingVertical: 32, paddingHorizontal: 24 },
  text: { color: Greys[800], fontSize: 16, textAlign: 'center' },
  warning: { color: Colors.red, fontSize: 14, textAlign: 'center' },
  button: { borderRadius: 20 },
});
