import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The browser already takes the focus from a field on a click outside it. A press handler here
 * would also fire on the click into the field and take the focus straight back from it.
 */
export function DismissKeyboard(props: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={props.style}>{props.children}</View>;
}
