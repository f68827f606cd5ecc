import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors } from '@/constants';

/**
 * A row of a long list with the toolkit's card look (white, rounded, a soft shadow), drawn as
 * plain views: the toolkit's card animates its shadow and adds several views and listeners to
 * every row, which a cheap phone pays for each row it draws.
 */
export function ListCard(props: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}) {
  return (
    <View
      style={[styles.card, props.style]}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {props.onPress ? (
        <Pressable onPress={props.onPress}>{props.children}</Pressable>
      ) : (
        props.children
      )}
    </View>
  );
}

/**
 * An icon that is a button, for list rows: the toolkit's icon button draws a surface, a ripple
 * and a cross-fade per icon.
 */
export function RowIconButton(props: {
  icon: ReactNode;
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
        styles.icon,
        (hovered || pressed) && styles.iconActive,
        props.style,
      ]}
    >
      {props.icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The toolkit's card at rest: roundness 4 x 3, elevation 1.
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    ...Platform.select({
      web: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
      default: { elevation: 1 },
    }),
  },
  // The toolkit's icon button: the icon with 8 points around it, 6 of margin, round.
  icon: {
    margin: 6,
    padding: 8,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconActive: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
