// The picker adapter of both Android and the web: expo-image-picker opens the camera or the
// gallery on the phone, and a file input (accept "image/*", capture "environment") in the browser.
import * as ImagePicker from 'expo-image-picker';
import type { Photo, PhotoPicker } from './photo-picker';

function photoOf(result: ImagePicker.ImagePickerResult): Photo | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // The browser gives a blob address without a name: the file's own name stands for the path.
  const path = asset.uri.startsWith('blob:') ? `web/${asset.fileName ?? 'foto.jpg'}` : asset.uri;
  return { uri: asset.uri, path, width: asset.width, height: asset.height };
}

export function expoPhotoPicker(): PhotoPicker {
  return {
    async pick(source) {
      const permission =
        source === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { kind: 'refused', source };
      // Full size and full metadata: the crop and the upload shrink it later.
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        quality: 1,
        exif: true,
        allowsEditing: false,
      };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync({
              ...options,
              cameraType: ImagePicker.CameraType.back,
            })
          : await ImagePicker.launchImageLibraryAsync(options);
      const photo = photoOf(result);
      return photo ? { kind: 'picked', photo } : { kind: 'cancelled' };
    },
    async pendingPhoto() {
      const pending = await ImagePicker.getPendingResultAsync();
      if (!pending || !('canceled' in pending)) return null;
      return photoOf(pending);
    },
  };
}
