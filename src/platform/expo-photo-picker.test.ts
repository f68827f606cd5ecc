/**
 * Contract of expo-image-picker (https://docs.expo.dev/versions/latest/sdk/imagepicker/): the
 * permission requests answer `{ granted }`; the camera and the gallery answer
 * `{ canceled: true, assets: null }` or `{ canceled: false, assets }`; on Android,
 * `getPendingResultAsync` gives the result of a pick that finished while the system had closed the
 * app, or an error result `{ code, message }`, and nothing once it has been read
 * (ImagePickerModule.kt clears it).
 */
import { expoPhotoPicker } from './expo-photo-picker';

/**
 * The error form has no `canceled` key, so the picker has to tell it apart from the other two by
 * its shape.
 */
type Result =
  | { canceled: true; assets: null }
  | { canceled: false; assets: { uri: string; width: number; height: number; fileName?: string }[] }
  | { code: string; message: string };

/**
 * The phone as the mocked module sees it; tests change it between calls. Jest hoists the mock
 * above this line and lets its factory name only outside variables that start with "mock". The
 * object is read inside the mocked functions, not while the factory runs, because it does not
 * exist yet at that point.
 */
const mockDevice = {
  granted: { camera: true, gallery: true },
  answer: { canceled: true, assets: null } as Result,
  pending: null as Result | null,
  launched: [] as string[],
};

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: async () => ({ granted: mockDevice.granted.camera }),
  requestMediaLibraryPermissionsAsync: async () => ({ granted: mockDevice.granted.gallery }),
  launchCameraAsync: async (options: { cameraType?: string }) => {
    // The lens is logged too, so a test can tell that the back camera was asked for.
    mockDevice.launched.push(`camera ${options.cameraType}`);
    return mockDevice.answer;
  },
  launchImageLibraryAsync: async () => {
    mockDevice.launched.push('gallery');
    return mockDevice.answer;
  },
  getPendingResultAsync: async () => {
    // Reading clears the result, so a second call finds nothing.
    const pending = mockDevice.pending;
    mockDevice.pending = null;
    return pending;
  },
}));

/**
 * Has no file name, which is why the tests expect its path to equal its uri.
 */
const TAKEN = {
  uri: 'file:///data/user/0/pe.financiera.fieldapp/cache/ImagePicker/5f1c.jpeg',
  width: 4000,
  height: 3000,
};

// Fresh objects each time, because a test switches off a permission in place.
beforeEach(() => {
  mockDevice.granted = { camera: true, gallery: true };
  mockDevice.answer = { canceled: true, assets: null };
  mockDevice.pending = null;
  mockDevice.launched = [];
});

describe('the photo picker over expo-image-picker', () => {
  it.each(['camera', 'gallery'] as const)(
    'from the %s: a picture, a cancel, a refusal',
    async (source) => {
      // One picker goes through all three outcomes, so it must ask for the permission and the
      // answer anew on each pick.
      const picker = expoPhotoPicker();
      mockDevice.answer = { canceled: false, assets: [TAKEN] };
      expect(await picker.pick(source)).toEqual({
        kind: 'picked',
        photo: { uri: TAKEN.uri, path: TAKEN.uri, width: 4000, height: 3000 },
      });
      mockDevice.answer = { canceled: true, assets: null };
      expect(await picker.pick(source)).toEqual({ kind: 'cancelled' });
      // The cancelled pick counts as well: the camera or gallery was opened before the person
      // backed out.
      expect(mockDevice.launched).toEqual(
        source === 'camera' ? ['camera back', 'camera back'] : ['gallery', 'gallery'],
      );

      mockDevice.granted[source] = false;
      expect(await picker.pick(source)).toEqual({ kind: 'refused', source });
      // Still two launches: a refused permission must end the pick before anything opens.
      expect(mockDevice.launched).toHaveLength(2);
    },
  );

  it('gives the picture taken while Android had closed the app, once', async () => {
    mockDevice.pending = { canceled: false, assets: [TAKEN] };
    const picker = expoPhotoPicker();
    expect(await picker.pendingPhoto()).toEqual({
      uri: TAKEN.uri,
      path: TAKEN.uri,
      width: 4000,
      height: 3000,
    });
    // The same picker asks again and must pass on the empty answer instead of remembering the
    // picture.
    expect(await picker.pendingPhoto()).toBeNull();
  });

  it.each<[string, Result | null]>([
    ['nothing was pending', null],
    ['the pick was cancelled', { canceled: true, assets: null }],
    [
      'the picture could not be read back',
      { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' },
    ],
  ])('has no pending picture when %s', async (_, pending) => {
    // Three different answers must all end as null; the error result in particular must not throw
    // or pass for a photo.
    mockDevice.pending = pending;
    expect(await expoPhotoPicker().pendingPhoto()).toBeNull();
  });

  it('names a browser pick by its file name', async () => {
    mockDevice.answer = {
      canceled: false,
      assets: [
        { uri: 'blob:http://localhost:8080/1b2c', width: 800, height: 600, fileName: 'dni.png' },
      ],
    };
    // A blob address carries no file name, so the path is built from `fileName` under "web/". Only
    // the listed fields are compared here, not the kind or the size.
    expect(await expoPhotoPicker().pick('gallery')).toMatchObject({
      photo: { uri: 'blob:http://localhost:8080/1b2c', path: 'web/dni.png' },
    });
  });
});
