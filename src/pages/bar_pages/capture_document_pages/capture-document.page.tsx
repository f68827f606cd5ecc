import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Switch, Text } from 'react-native-paper';
import { fontFamily, greyColor, primaryColor } from '@/constants';
import { CustomPage } from '@/cropper/page/custom_page';
import { pop } from '@/routes/routes';

/** Photographs both sides of an identity document and sends them to be read. */
export function CaptureDocumentPage() {
  // Off: the camera; on: the gallery. Only the next capture changes.
  const [gallery, setGallery] = useState(false);
  return (
    <View style={styles.screen} testID="capture-document">
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={pop} color="#212121" />
        <Appbar.Content title="Capturar documento" titleStyle={styles.title} />
        <Text style={styles.source}>{gallery ? 'Galería' : 'Cámara'}</Text>
        <Switch
          value={gallery}
          onValueChange={setGallery}
          color="#ffffff"
          accessibilityLabel="Capturar desde la galería"
          style={styles.switch}
        />
      </Appbar.Header>
      <CustomPage gallery={gallery} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: greyColor },
  bar: { backgroundColor: primaryColor },
  title: { color: '#212121', fontWeight: 'bold', fontFamily },
  source: { color: '#212121', fontSize: 15, fontFamily, marginRight: 4 },
  switch: { marginRight: 10 },
});
