/**
 * Contract of react-native-image-crop-picker's `openCropper`
 * (https://github.com/ivpusic/react-native-image-crop-picker#readme): it resolves with the cropped
 * image (a new file's `path`, its `width` and `height`) and rejects with the code
 * "E_PICKER_CANCELLED" when the user leaves the crop screen, or another code when the picture
 * cannot be read ("E_NO_IMAGE_DATA_FOUND").
 */
import ImageCropPicker from 'react-native-image-crop-picker';

import type { CropSettings } from '@/platform/photo-cropper';
import { nativePhotoCropper } from './photo-cropper';

// Jest lifts this call above the imports, so the adapter gets the stub too. The jest.fn is made
// inside the factory because constants declared below are not yet set when it runs.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCropper: jest.fn() },
}));

const openCropper = ImageCropPicker.openCropper as jest.Mock;
/**
 * An Error carrying a code, as the library rejects with; the adapter tells a cancel by the code
 * and not by the message.
 */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

const PHOTO = {
  uri: 'file:///data/user/0/pe.financiera.fieldapp/cache/ImagePicker/dni.jpg',
  path: 'file:///data/user/0/pe.financiera.fieldapp/cache/ImagePicker/dni.jpg',
  width: 4000,
  height: 3000,
};
/**
 * The adapter does not pass on the presets or the initial preset: the native screen offers its
 * own.
 */
const SETTINGS: CropSettings = {
  presets: [null, { x: 3, y: 2 }],
  initialPreset: 0,
  freeRatio: true,
  quality: 0.85,
  toolbarTitle: 'Recortar DNI',
  toolbarColor: '#A6C528',
  toolbarWidgetColor: '#FFFFFF',
};

// Reset also drops the answers set by an earlier test, not just the recorded calls.
beforeEach(() => openCropper.mockReset());

describe('the crop screen on Android', () => {
  it('crops the picture taken into a new JPEG and answers with that file', async () => {
    const cropped =
      'file:///data/user/0/pe.financiera.fieldapp/cache/react-native-image-crop-picker/c1.jpg';
    openCropper.mockResolvedValue({
      path: cropped,
      width: 1600,
      height: 1010,
      mime: 'image/jpeg',
      size: 210_000,
    });
    // An exact comparison: the mime and size of the library's answer must not leak into the
    // result, and its one path fills both uri and path.
    expect(await nativePhotoCropper().crop(PHOTO, SETTINGS)).toEqual({
      uri: cropped,
      path: cropped,
      width: 1600,
      height: 1010,
    });
    // Only the options named here are checked; the media type and the colours may change without
    // failing this test.
    expect(openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: PHOTO.uri,
        forceJpg: true,
        compressImageQuality: 0.85,
        freeStyleCropEnabled: true,
        cropperToolbarTitle: 'Recortar DNI',
      }),
    );
  });

  it('a crop the user leaves is no picture; an unreadable one is an error', async () => {
    // Each rejection serves a single call, so the cancel and the read failure below cannot mix.
    openCropper.mockRejectedValueOnce(
      coded('E_PICKER_CANCELLED', 'User cancelled image selection'),
    );
    expect(await nativePhotoCropper().crop(PHOTO, SETTINGS)).toBeNull();
    openCropper.mockRejectedValueOnce(coded('E_NO_IMAGE_DATA_FOUND', 'Cannot resolve image url'));
    // Any code other than the cancel is thrown on unchanged, so the library's own message reaches
    // the caller.
    await expect(nativePhotoCropper().crop(PHOTO, SETTINGS)).rejects.toThrow('Cannot resolve');
  });
});
