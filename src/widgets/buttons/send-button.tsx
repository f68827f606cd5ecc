import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { Colors, fontFamily, primaryColor } from '@/constants';

/** The green button (a send icon unless told) that ends a form; off while its sending runs. */
export function SendButton({
  label,
  onPress,
  disabled = false,
  icon = 'send',
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  icon?: string;
}) {
  return (
    <Button
      mode="contained"
      icon={icon}
      buttonColor={primaryColor}
      textColor={Colors.white}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      labelStyle={styles.label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12, alignSelf: 'center', paddingHorizontal: 24, borderRadius: 24 },
  label: { fontSize: 16, fontFamily },
});
