/*
 * Draws the browser's crop screen over the app while a crop request is pending and answers it
 * through the request's `finish`. CropHost subscribes to requests and mounts CropScreen for the
 * current one. Dragging, zooming and the chosen preset steer the cropper, whose latest pixel area
 * waits in a ref until the check button cuts the photo with it. Cancelling or a failed cut
 * finishes with null. The screen doesn't hide itself: it goes once the subscription delivers null.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Cropper, { type Area } from 'react-easy-crop';
import { Colors, fontFamily, greyColor2 } from '@/constants';
import { devWarn } from '@/library/log';
import type { AspectRatio } from '@/platform/photo-cropper';
import { cropArea } from '@/platform/web/photo-crop-area';
import { subscribeCropRequests, type CropRequest } from '@/platform/web/photo-cropper';
import { showToast } from '@/widgets/toast';
import { UNREADABLE_PHOTO } from '@/cropper/utils/utils';

/**
 * A null preset means the photo's own proportions. The name is also the React key of its button,
 * so presets in one request need distinct names.
 */
const presetName = (preset: AspectRatio | null) =>
  preset ? `${preset.x}:${preset.y}` : 'Original';

/** The browser's crop screen: shown while a crop is asked for, on top of everything. */
export function CropHost() {
  const [request, setRequest] = useState<CropRequest | null>(null);
  // What the subscription returns becomes the effect's cleanup; the empty list keeps one
  // subscription for the life of the host.
  useEffect(() => subscribeCropRequests(setRequest), []);
  // Keyed by the photo's address, so a different photo starts with fresh crop, zoom, preset and
  // area.
  return request ? <CropScreen key={request.photo.uri} request={request} /> : null;
}

function CropScreen({ request }: { request: CropRequest }) {
  const { photo, settings } = request;
  // An index into `settings.presets`, not the preset itself.
  const [preset, setPreset] = useState(settings.initialPreset);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  // A ref, not state: the area is needed only on accepting, so updating it causes no redraw.
  const area = useRef<Area | null>(null);
  const chosen = settings.presets[preset];
  // A 4:3 preset gives about 1.33; with no preset, a 3000 by 2000 photo gives 1.5.
  const aspect = chosen ? chosen.x / chosen.y : photo.width / photo.height;
  const widget = settings.toolbarWidgetColor;

  const accept = async () => {
    if (busy) return;
    // Never set back to false, since both outcomes below end the request.
    setBusy(true);
    try {
      const whole = { x: 0, y: 0, width: photo.width, height: photo.height };
      // Until the cropper has reported an area the whole photo is used.
      request.finish(await cropArea(photo, area.current ?? whole, settings.quality));
    } catch (error) {
      devWarn('Web crop failed', error);
      showToast({
        text: UNREADABLE_PHOTO,
        background: Colors.orange,
        color: Colors.white,
        long: true,
      });
      // The caller gets the same null as for a cancel; only the toast tells the user that the cut
      // failed.
      request.finish(null);
    }
  };

  // Escape in the browser arrives as `onRequestClose`, so it cancels like the close button.
  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={() => request.finish(null)}
      aria-label={settings.toolbarTitle}
    >
      <View style={styles.screen} testID="cortar-imagen">
        <View style={[styles.toolbar, { backgroundColor: settings.toolbarColor }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={() => request.finish(null)}
            style={styles.action}
          >
            <MaterialIcons name="close" size={26} color={widget} aria-hidden />
          </Pressable>
          <Text style={[styles.title, { color: widget }]}>{settings.toolbarTitle}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cortar"
            disabled={busy}
            onPress={() => void accept()}
            style={styles.action}
          >
            <MaterialIcons name="check" size={26} color={widget} aria-hidden />
          </Pressable>
        </View>
        <View style={styles.area}>
          <Cropper
            image={photo.uri}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              // The second argument is in pixels of the photo, the unit of the whole-photo
              // fallback; the ignored first one is in percentages.
              area.current = pixels;
            }}
          />
        </View>
        <View style={styles.presets}>
          {settings.presets.map((p, index) => (
            <Pressable
              key={presetName(p)}
              accessibilityRole="button"
              accessibilityState={{ selected: index === preset }}
              aria-pressed={index === preset}
              onPress={() => setPreset(index)}
              style={[styles.preset, index === preset && { borderColor: settings.toolbarColor }]}
            >
              <Text
                style={[styles.presetText, index === preset && { color: settings.toolbarColor }]}
              >
                {presetName(p)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The greys #111111 and #555555 are written out because the palette lacks them; a shade it has
 * would fail the palette test.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  action: { padding: 12 },
  title: { flex: 1, fontSize: 20, fontFamily, fontWeight: 'bold' },
  area: { flex: 1, position: 'relative' },
  presets: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 14,
    backgroundColor: '#111111',
  },
  preset: {
    borderWidth: 1,
    borderColor: '#555555',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  presetText: { color: greyColor2, fontFamily, fontSize: 14 },
});
