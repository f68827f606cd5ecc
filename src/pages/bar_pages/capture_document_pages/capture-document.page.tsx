import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { Colors, fontFamily, greyColor, Greys } from '@/constants';
import { CustomPage } from '@/cropper/page/custom_page';
import { Screen } from '@/widgets/screen';

/** Photographs both sides of an identity document and sends them to be read. */
export function CaptureDocumentPage() {
  // Off: the camera; on: the gallery. Only the next capture changes.
  const [gallery, setGallery] = useState(false);
  return (
    <Screen
      style={styles.screen}
      testID="capture-document"
      title="Capturar documento"
      look="bold"
      trailing={
        <>
          <Text style={styles.source}>{gallery ? 'Galería' : 'Cámara'}</Text>
          <Switch
            value={gallery}
            onValueChange={setGallery}
            color={Colors.white}
            accessibilityLabel="Capturar desde la galería"
            style={styles.switch}
          />
        </>
      }
    >
      <CustomPage gallery={gallery} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor },
  source: { color: Greys[900], fontSize: 15, fontFamily, marginRight: 4 },
  switch: { marginRight: 10 },
});
