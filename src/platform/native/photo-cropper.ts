import ImageCropPicker from 'react-native-image-crop-picker';
import type { PhotoCropper } from '@/platform/photo-cropper';

const CANCELLED = 'E_PICKER_CANCELLED';

/**
 * Android adapter: the native crop screen of react-native-image-crop-picker (uCrop), with our
 * toolbar title and colours and the ratio left free. It opens on the picture's own ratio and
 * offers its own presets (1:1, 3:4 or 4:3, the picture's own, 3:2, 16:9).
 */
export function nativePhotoCropper(): PhotoCropper {
  return {
    async crop(photo, settings) {
      try {
        const image = await ImageCropPicker.openCropper({
          path: photo.uri,
          mediaType: 'photo',
          freeStyleCropEnabled: settings.freeRatio,
          compressImageQuality: settings.quality,
          forceJpg: true,
          cropperToolbarTitle: settings.toolbarTitle,
          cropperToolbarColor: settings.toolbarColor,
          cropperToolbarWidgetColor: settings.toolbarWidgetColor,
          cropperActiveWidgetColor: settings.toolbarColor,
        });
        return { uri: image.path, path: image.path, width: image.width, height: image.height };
      } catch (error) {
        if ((error as { code?: string }).code === CANCELLED) return null;
        throw error;
      }
    },
  };
}
