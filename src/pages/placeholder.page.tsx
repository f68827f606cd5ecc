import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for a screen that is not built yet, so every named route opens. */
export function PlaceholderPage() {
  const route = useRoute();
  return (
    <View style={styles.box}>
      <Text variant="titleMedium">{route.name}</Text>
      <Text>En construcción</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
