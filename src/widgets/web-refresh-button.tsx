import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { primaryColor } from '@/constants';

/** "Actualizar" in the browser, which has no pull gesture on the page; nothing on the phone. */
export function WebRefreshButton(props: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  if (Platform.OS !== 'web') return null;
  return (
    <IconButton
      icon="refresh"
      iconColor={primaryColor}
      accessibilityLabel="Actualizar"
      onPress={props.onPress}
      style={props.style}
    />
  );
}
