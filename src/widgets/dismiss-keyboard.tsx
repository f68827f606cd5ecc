import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** A tap anywhere outside the fields drops the keyboard; a field takes its own taps. */
export function DismissKeyboard(props: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable onPress={Keyboard.dismiss} accessible={false} style={props.style}>
      {props.children}
    </Pressable>
  );
}
