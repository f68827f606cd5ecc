/*
 * Shows a client's uploaded pictures as a scrolling column of cards. The page builds one
 * ClienteImagesState from the route arguments, has it load once mounted, and draws what the state
 * then holds. The state has already turned each entry of the reply into an address or null, so
 * only layout is left here.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Colors, greyColor2 } from '@/constants';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { Screen } from '@/widgets/screen';
import { useRouteArguments } from '@/routes/use-route-arguments';
import { Picture } from '@/widgets/picture';
import { ClienteImagesState } from './cliente-images.state';

/** The pictures uploaded for a client, one card each, as wide as the screen allows. */
export function ClienteImagesPage() {
  const args = useRouteArguments('/home/cliente/info/images');
  // The initialiser function runs once per mount; the effect below depends on `state`, so a stable
  // object keeps it from loading again on each render.
  const [state] = useState(() => new ClienteImagesState(args));
  const view = useScreenState(state);
  useEffect(() => run(() => state.create()), [state]);
  const { width } = useWindowDimensions();
  // Leaves 20 on either side: a 360 wide window gives 320. Clamped so that a window under 40 gives
  // 0, not a negative width.
  const cardWidth = Math.max(0, width - 40);

  // The empty notice waits for `cargado`, so it does not flash while loading.
  return (
    <Screen style={styles.screen} testID="cliente-images" title="Imágenes del cliente" centered>
      <ScrollView contentContainerStyle={styles.list}>
        {view.cargado && view.imagenes.length === 0 ? (
          <Text style={styles.empty}>No hay imágenes subidas para este cliente.</Text>
        ) : null}
        {view.imagenes.map((uri, index) => (
          <Card key={`${uri ?? 'sin-imagen'}-${index}`} style={styles.card}>
            <Picture uri={uri} width={cardWidth} label={`Imagen ${index + 1} del cliente`} />
          </Card>
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor2 },
  list: { alignItems: 'center', paddingVertical: 12, gap: 12 },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  empty: { textAlign: 'center', color: Colors.grey700, fontSize: 15, marginTop: 32 },
});
