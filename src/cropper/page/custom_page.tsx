/*
 * Draws the capture panel for the two sides of a document and passes each user action to one
 * `CustomPageState` object. Pressing a missing side starts a capture, while pressing a captured
 * one opens a confirmation dialog first. The state object is given `cropCustomImage`, which turns
 * a picked photo into the cropped and shrunken one, or into null on cancel. Rendering reads the
 * state through `useScreenState`, and the asynchronous actions are started through `run`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { Colors, fontFamily, primaryColor, Greys } from '@/constants';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { SendButton } from '@/widgets/buttons/send-button';
import { photoCropper, type CropSettings } from '@/platform/photo-cropper';
import { photoFiles } from '@/platform/photo-files';
import type { Photo } from '@/platform/photo-picker';
import { pushNamed } from '@/routes/routes';
import { closeProgress, openProgress } from '@/widgets/progress';
import { shrinkPhoto } from '@/cropper/utils/photo-size';
import { AppDialog } from '@/widgets/app-dialog';
import { CropHost } from './crop-view';
import { DocumentSketch } from './document-sketch';
import type { Side } from './custom_page.rules';
import { CustomPageState } from './custom_page.state';

/**
 * Exported so that the screen's test can compare it with what the cropper received. The 0.9 here
 * is not the final quality: `shrinkPhoto` encodes the result again, starting at 0.8.
 */
export const CROP_SETTINGS: CropSettings = {
  presets: [null, { x: 1, y: 1 }, { x: 3, y: 2 }, { x: 4, y: 3 }, { x: 16, y: 9 }],
  initialPreset: 0,
  freeRatio: true,
  quality: 0.9,
  toolbarTitle: 'Cortar Imagen',
  toolbarColor: primaryColor,
  toolbarWidgetColor: Colors.white,
};

/**
 * Crops the picked photo, then scales and compresses it for the upload (longest side 1600 px,
 * under 500 KB); null when the user cancels the crop.
 */
async function cropCustomImage(file: Photo): Promise<Photo | null> {
  const cropped = await photoCropper.get().crop(file, CROP_SETTINGS);
  // A cancel leaves before the progress indicator is opened, so there is nothing to close on this
  // path.
  if (!cropped) return null;
  openProgress();
  try {
    // `shrinkPhoto` also reports the byte count, which is dropped here. If encoding throws,
    // `finally` closes the progress indicator and the error still reaches the caller.
    return (await shrinkPhoto(cropped, photoFiles.get())).photo;
  } finally {
    closeProgress();
  }
}

const CAPTIONS: Record<Side, string> = {
  anverso: 'Anverso del Documento',
  reverso: 'Reverso del Documento',
};

/** The capture panel: both sides of the document, their re-capture and the upload. */
export function CustomPage({ gallery }: { gallery: boolean }) {
  // The initializer function runs on the first render only. Building the state directly in the
  // body would create a new object on each render.
  const [state] = useState(() => new CustomPageState({ cropper: cropCustomImage, pushNamed }));
  const view = useScreenState(state);
  // `state` keeps its identity between renders, so the effect does not run again when the screen
  // redraws.
  useEffect(() => run(() => state.restorePending()), [state]);
  const window = useWindowDimensions();
  // The scroll body pads 16 on both sides, 32 in all; the other 28 is extra margin. A window 360
  // wide gives 300.
  const width = window.width - 60;
  // A window 800 high gives 800 / 2 - 220 = 180. At 720 the formula reaches 140, and shorter
  // windows stay at that minimum.
  const height = Math.max(140, window.height / 2 - 220);

  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would make React remount both sides every time.
  const area = (side: Side) => {
    // One value decides the label, the press action and the content, so the three cannot disagree.
    // The tests find the sides by these labels.
    const missing = view.isMissing(side);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={missing ? `Capturar ${side}` : `Volver a capturar ${side}`}
        onPress={() =>
          missing ? run(() => view.onClickedButton(side, gallery)) : view.reCaptureDialog(side)
        }
        style={styles.area}
      >
        {missing ? (
          <DocumentSketch side={side} width={width} height={height} />
        ) : (
          <Image
            source={{ uri: view.images[side].uri }}
            style={[styles.image, { width, height }]}
            resizeMode="contain"
            testID={`imagen ${side}`}
          />
        )}
      </Pressable>
    );
  };

  // The dialog is open exactly while `dialogSide` is set; its text is built even when that is
  // null, hence the empty fallback. Confirming uses the current `gallery` value, so a re-capture
  // may take its photo from a different source than the first capture did.
  return (
    <>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>Imágenes</Text>
        {(['anverso', 'reverso'] as const).map((side) => (
          <View key={side}>
            {area(side)}
            <Text style={styles.caption}>{CAPTIONS[side]}</Text>
            <Divider style={styles.divider} />
          </View>
        ))}
        <SendButton
          label="Enviar"
          disabled={view.sending}
          onPress={() => run(() => view.sendImages())}
        />
      </ScrollView>
      <AppDialog visible={view.dialogSide !== null} onDismiss={() => view.closeDialog()}>
        <AppDialog.Title>ALERTA!</AppDialog.Title>
        <AppDialog.Content>
          <Text
            style={styles.dialogText}
          >{`¿Desea volver a capturar el ${view.dialogSide ?? ''}?`}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button
            icon={({ color }) => <MaterialIcons name="check" size={20} color={color} aria-hidden />}
            textColor={primaryColor}
            onPress={() => run(() => view.confirmReCapture(gallery))}
          >
            Confirmar
          </Button>
        </AppDialog.Actions>
      </AppDialog>
      <CropHost />
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, alignItems: 'stretch' },
  heading: { fontSize: 20, fontWeight: 'bold', fontFamily, color: Greys[900], marginBottom: 12 },
  area: { alignItems: 'center', paddingVertical: 8 },
  image: { borderRadius: 14, backgroundColor: Greys[100] },
  caption: { textAlign: 'center', fontFamily, fontSize: 15, color: Colors.grey700, marginTop: 4 },
  divider: { marginVertical: 12 },
  dialogText: { fontSize: 16, fontFamily },
});
