import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { argb, fontFamily } from '@/constants';

const LOOKS = [
  { fill: argb(0xff005249), label: argb(0xffeff4cd) },
  { fill: argb(0xffeff4cd), label: argb(0xff808853) },
] as const;

export interface MyButtonProps {
  /** 1 for the selected tab, 0 for the others. */
  index: number;
  label: string;
  onPress: () => void;
}

/** A raised two-state button; a row of them serves as tabs. */
export function MyButton({ index, label, onPress }: MyButtonProps) {
  const look = LOOKS[index === 1 ? 1 : 0];
  return (
    <View style={styles.padding}>
      <Button
        mode="elevated"
        buttonColor={look.fill}
        textColor={look.label}
        labelStyle={styles.label}
        onPress={onPress}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 10 },
  label: { fontFamily },
});
