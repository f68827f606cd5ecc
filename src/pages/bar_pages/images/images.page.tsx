import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { Colors } from '@/constants';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { Screen } from '@/widgets/screen';
import { Picture } from '@/widgets/picture';
import { ImagesState, type StoredPicture } from './images.state';

const WIDTH = 270;

/** The company picture and the receipt logo the device keeps for the session. */
export function ImagesPage() {
  const [state] = useState(() => new ImagesState());
  const view = useScreenState(state);
  useEffect(() => run(() => state.created()), [state]);

  return (
    <Screen style={styles.screen} testID="img-session" title="Imagenes cargadas">
      {view.hayImagenes ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Stored picture={view.imageEmpresa} label="Imagen de la empresa" />
          <Stored picture={view.imageEmpresaTicket} label="Logo del comprobante" />
        </ScrollView>
      ) : null}
    </Screen>
  );
}

function Stored(props: { picture: StoredPicture | null; label: string }) {
  if (!props.picture) return <Text>{''}</Text>;
  return (
    <Picture
      uri={props.picture.uri}
      width={WIDTH}
      label={props.label}
      failure="La imagen guardada no se puede mostrar"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { alignItems: 'center', justifyContent: 'center', flexGrow: 1, gap: 16, padding: 16 },
});
