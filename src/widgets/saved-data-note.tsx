import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Colors, Greys } from '@/constants';

/** Over a list shown from the phone's store: when it was saved ("Datos guardados a las HH:MM"). */
export function SavedDataNote({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <View style={styles.note} testID="datos-guardados">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: Greys[100], paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: Colors.grey700, fontSize: 13, textAlign: 'center' },
});
