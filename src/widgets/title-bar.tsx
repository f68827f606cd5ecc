import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { primaryColor } from '@/constants';
import { pop } from '@/routes/routes';

/** A pushed screen's title bar: the back arrow, the title (centred unless told) and any actions. */
export function TitleBar(props: {
  title: string;
  centered?: boolean;
  /** Of the arrow and the title. */
  color?: string;
  children?: ReactNode;
}) {
  const color = props.color ?? '#212121';
  return (
    <Appbar.Header style={styles.bar} mode={props.centered === false ? 'small' : 'center-aligned'}>
      <Appbar.BackAction onPress={pop} color={color} />
      <Appbar.Content title={props.title} titleStyle={[styles.title, { color }]} />
      {props.children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: primaryColor },
  title: { fontWeight: 'bold', fontSize: 18 },
});
