/**
 * Contract of expo-file-system's `File.downloadFileAsync` (https://docs.expo.dev/versions/latest/sdk/filesystem/)
 * and expo-intent-launcher's `startActivityAsync` (https://docs.expo.dev/versions/latest/sdk/intent-launcher/),
 * over the stand-in of `test-utils/fake-expo-files.ts`: an error reply rejects before any progress,
 * the body arrives with progress events, and the package goes to the system installer through a
 * content address (Android refuses to hand a file:// address to another app).
 */
import * as IntentLauncher from 'expo-intent-launcher';

import { overrideSettings, settings } from '@/constants';
import { expoFiles, PATHS, resetExpoFiles } from '@/test-utils/fake-expo-files';
import { nativeUpdateInstaller } from './update-installer';

// The tests fill and read `expoFiles` from this same module, so what a test puts in `served` is
// what the installer downloads. The factory loads it itself because Jest moves the mock above the
// imports.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test-utils/fake-expo-files').expoFilesModule,
);
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

const LINK = 'https://actualizaciones.financiera.pe/android/app-1.5.0.apk';
/**
 * The 251-step pattern gives neighbouring pieces different contents, so a lost or swapped piece
 * would fail the byte comparison.
 */
const APK = Uint8Array.from({ length: 40_000 }, (_, i) => i % 251);
const TARGET = `${PATHS.cache.uri}update.apk`;
const launches = () => (IntentLauncher.startActivityAsync as jest.Mock).mock.calls;

/**
 * `start` resolves at the first progress event, so the rest of the download and the launch run
 * after it. Twenty turns of the event loop let them finish without a real wait.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  resetExpoFiles();
  (IntentLauncher.startActivityAsync as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Read before any test lowers it, and put back once after the last test, not between tests.
 */
const TIMEOUT = settings.uploadTimeoutMs;
afterAll(() => overrideSettings({ uploadTimeoutMs: TIMEOUT }));

describe('the update installer on Android', () => {
  it('starts with the first bytes of the package, shows its progress, then opens the installer', async () => {
    expoFiles.served.set(LINK, { status: 200, body: APK });
    // A package left by an earlier update is replaced.
    expoFiles.files.set(TARGET, Uint8Array.of(1, 2, 3));
    const progress: string[] = [];
    await nativeUpdateInstaller().start(LINK, (value) => progress.push(value));
    // The installer resolves its promise before it reports the first figure, but code after
    // `await` runs only once that event handler has ended, so '20' is already here.
    expect(progress).toEqual(['20']);
    expect(launches()).toEqual([]);

    await settle();
    // These figures fit pieces of 8192 bytes: 8192 of 40,000 is 20.48 %, floored to 20; 24,576
    // gives 61. The second '100' is the one reported when the download promise resolves.
    expect(progress).toEqual(['20', '40', '61', '81', '100', '100']);
    expect(Buffer.from(expoFiles.files.get(TARGET) ?? []).equals(Buffer.from(APK))).toBe(true);
    expect(launches()).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'content://pe.financiera.fieldapp.FileSystemFileProvider/root/cache/update.apk',
          type: 'application/vnd.android.package-archive',
          flags: 1,
        },
      ],
    ]);
  });

  // With no `served` entry the link counts as unreachable. The last message is a pattern because
  // its seconds come from the time-out in force.
  it.each([
    [
      'an error reply',
      { status: 404, body: new TextEncoder().encode('<h1>Not found</h1>') },
      'El servidor rechazó la solicitud. Intente de nuevo o avise al administrador. (HTTP 404)',
    ],
    [
      'a server nobody reaches',
      undefined,
      'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
    ],
    [
      'a server that never answers',
      { status: 200, body: APK, stallsAfter: 0 },
      /^El servidor no respondió a tiempo\. Intente de nuevo en unos momentos\. \(sin respuesta en \d+ s\)$/,
    ],
  ])(
    '%s cannot start: it rejects in Spanish, shows no progress and installs nothing',
    async (_, served, message) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      overrideSettings({ uploadTimeoutMs: 50 });
      if (served) expoFiles.served.set(LINK, served);
      const progress: string[] = [];
      await expect(nativeUpdateInstaller().start(LINK, (v) => progress.push(v))).rejects.toThrow(
        message,
      );
      // Gives a late progress event or launch the chance to show up before both lists are checked.
      await settle();
      expect([progress, launches()]).toEqual([[], []]);
    },
  );

  // The address check rejects before a download is requested, so nothing needs to be served here.
  it.each(['file:///sdcard/Download/app.apk', 'content://otra.app/app.apk', 'ftp://x/app.apk'])(
    'refuses to download %s',
    async (link) => {
      await expect(nativeUpdateInstaller().start(link, () => {})).rejects.toThrow(
        'Dirección no permitida',
      );
    },
  );

  // 16,384 bytes are two pieces, hence '20' and '40'. By then `start` has resolved and can no
  // longer reject, so the failure shows only in the developer log.
  it.each([
    ['breaks', { breaksAfter: 16_384 }, expect.any(Error)],
    ['stops sending', { stallsAfter: 16_384 }, 'no byte in time'],
  ])(
    'a download whose line %s midway is given up, keeps its last progress and installs nothing',
    async (_, fault, why) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      overrideSettings({ uploadTimeoutMs: 50 });
      expoFiles.served.set(LINK, { status: 200, body: APK, ...fault });
      const progress: string[] = [];
      await nativeUpdateInstaller().start(LINK, (value) => progress.push(value));
      // Outlasts the 50 ms time-out on the real clock, which `settle` alone does not promise.
      await new Promise((resolve) => setTimeout(resolve, 150));
      await settle();
      expect([progress, launches()]).toEqual([['20', '40'], []]);
      expect(warn).toHaveBeenCalledWith('Update download failed', why);
    },
  );

  it('a slow line that keeps sending finishes, however long the whole download takes', async () => {
    // Five pieces 30 ms apart take about 150 ms, well over the time-out, but each one restarts the
    // 60 ms timer.
    overrideSettings({ uploadTimeoutMs: 60 });
    expoFiles.served.set(LINK, { status: 200, body: APK, chunkDelayMs: 30 });
    const progress: string[] = [];
    await nativeUpdateInstaller().start(LINK, (value) => progress.push(value));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(progress).toEqual(['20', '40', '61', '81', '100', '100']);
    expect(launches()).toHaveLength(1);
  });

  it('a package of unknown length reports progress that is not a number', async () => {
    expoFiles.served.set(LINK, { status: 200, body: APK, noLength: true });
    const progress: string[] = [];
    await nativeUpdateInstaller().start(LINK, (value) => progress.push(value));
    await settle();
    // Without a total the percentage is NaN for each of the five pieces; the closing '100' does
    // not depend on the length.
    expect(progress).toEqual(['NaN', 'NaN', 'NaN', 'NaN', 'NaN', '100']);
    expect(launches()).toHaveLength(1);
  });
});
