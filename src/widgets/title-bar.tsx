import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { primaryColor } from '@/constants';
import { pop } from '@/routes/routes';

/** A pushed screen's title bar: the back arrow, the title (centred unless told) and any actions. */
export function TitleBar(props: { title: string; centered?: boolean; children?: ReactNode }) {
  return (
    <Appbar.Header style={styles.bar} mode={props.centered === false ? 'small' : 'center-aligned'}>
      <Appbar.BackAction onPress={pop} color="#212121" />
      <Appbar.Content title={props.title} titleStyle={styles.title} />
      {props.children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: primaryColor },
  title: { color: '#212121', fontWeight: 'bold', fontSize: 18 },
});
