/*
 * Drives the document capture screen through the rendered app, with faked photo picking and
 * cropping and a test back office that receives the uploads. Each test queues the outcome of the
 * next pick or crop on `photos`, presses a control, then waits for a visible or recorded result,
 * because those steps finish asynchronously. The back office runs for the whole suite, while
 * sign-in, toasts, branch and photo fakes are set again before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { overrideSettings, settings } from '@/constants';
import { signedInDevice, startStandIn, type StandIn } from '@/test-utils/stand-in-fixture';
import { store } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { cannedServer } from '@/test-utils/canned-server';
import { installPhotoFakes } from '@/test-utils/photo-fakes';
import { renderApp, routeStack, waitForRoute } from '@/test-utils/render-app';
import { clearToasts, toastLog } from '@/widgets/toast';
import { CROP_SETTINGS } from './custom_page';

// Jest's default of 5 seconds per test is short for rendering the app and waiting on several
// asynchronous steps in a row.
jest.setTimeout(20_000);

let backoffice: StandIn;
let photos: ReturnType<typeof installPhotoFakes>;

beforeAll(async () => {
  backoffice = await startStandIn();
});
afterAll(() => backoffice.stop());
// The fakes have to be in place before a test renders, because the screen looks for a pending
// photo as soon as it mounts.
beforeEach(async () => {
  await signedInDevice();
  clearToasts();
  session.currentBranch = '01';
  photos = installPhotoFakes();
});

const toasts = () => toastLog.map((t) => t.text);
const uploads = () => backoffice.stats.count('api-images/dni');

/**
 * Resolves once the heading is drawn. Whatever the screen should find on mounting, such as a
 * pending photo, must be set up before this call.
 */
function openCapture() {
  renderApp({ initialRoute: '/home/document/capture' });
  return screen.findByText('Imágenes');
}

it('front from the camera, back from the gallery: both are cropped, shrunk and read into the form', async () => {
  await openCapture();
  expect(screen.getByText('Cámara')).toBeOnTheScreen();
  photos.willPick(photos.photo('anverso', 1));
  fireEvent.press(screen.getByLabelText('Capturar anverso'));
  await screen.findByTestId('imagen anverso');

  // Turns the source switch on, so the next press passes `gallery` as true; the first capture ran
  // with the switch untouched and used the camera.
  fireEvent(screen.getByLabelText('Capturar desde la galería'), 'valueChange', true);
  expect(await screen.findByText('Galería')).toBeTruthy();
  photos.willPick(photos.photo('reverso', 2));
  fireEvent.press(screen.getByLabelText('Capturar reverso'));
  await screen.findByTestId('imagen reverso');
  // Sources are listed in call order, so this also proves that the switch changed the second pick
  // and not the first.
  expect(photos.sources).toEqual(['camera', 'gallery']);
  expect(photos.cropped.map((c) => c.settings)).toEqual([CROP_SETTINGS, CROP_SETTINGS]);

  fireEvent.press(screen.getByText('Enviar'));
  await waitForRoute('/home/cliente/add-registro');
  expect(toasts()).toContain('Éxito!!\nImágen capturada correctamente');
  // The form is pushed on top of the capture screen, which stays beneath it in the stack.
  expect(routeStack()).toEqual(['/home/document/capture', '/home/cliente/add-registro']);

  // The stand-in kept what it received under the number it read.
  const [documento, images] = [...backoffice.state.capturedImages.entries()].at(-1)!;
  // The last entry belongs to this upload and its key is the document number. The array comparison
  // also fixes the order: front first, then back.
  expect(images.map((i) => i.path)).toEqual([
    `clientes/${documento}/anverso.jpg`,
    `clientes/${documento}/reverso.jpg`,
  ]);
  expect(await screen.findByDisplayValue(documento)).toBeTruthy();
});

it('a cancelled picker or crop keeps the side; a refused camera says what to do', async () => {
  await openCapture();
  photos.willCancel();
  fireEvent.press(screen.getByLabelText('Capturar anverso'));
  // A cancelled pick changes nothing on screen, so the wait is on the recorded source. Without it,
  // the refusal below could be queued before the first pick had happened.
  await waitFor(() => expect(photos.sources).toHaveLength(1));
  photos.willRefuse('camera');
  fireEvent.press(screen.getByLabelText('Capturar anverso'));
  // The pattern is anchored to the start of all toasts joined together, so it also proves that the
  // cancelled pick before it showed no toast.
  await waitFor(() => expect(toasts().join()).toMatch(/^Permiso de cámara denegado/));
  expect(screen.getByLabelText('Capturar anverso')).toBeOnTheScreen();

  const first = photos.photo('anverso', 3);
  photos.willPick(first);
  fireEvent.press(screen.getByLabelText('Capturar anverso'));
  const image = await screen.findByTestId('imagen anverso');
  // Kept to compare after the cancelled crop: the same URI means that the earlier picture was not
  // replaced.
  const shown = image.props.source.uri;

  // Re-capturing asks first; then the crop is cancelled and the earlier picture stays.
  fireEvent.press(screen.getByLabelText('Volver a capturar anverso'));
  expect(await screen.findByText('ALERTA!')).toBeTruthy();
  expect(screen.getByText('¿Desea volver a capturar el anverso?')).toBeOnTheScreen();
  photos.willPick(photos.photo('anverso', 4));
  photos.willCrop('cancel');
  fireEvent.press(screen.getByText('Confirmar'));
  // Two crops in all: the one for the first accepted photo and the one cancelled here. The
  // cancelled and refused picks never reached the cropper.
  await waitFor(() => expect(photos.cropped).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('ALERTA!')).toBeNull());
  expect(screen.getByTestId('imagen anverso').props.source.uri).toBe(shown);
  expect(screen.getByLabelText('Capturar reverso')).toBeOnTheScreen();
});

it('a photo the camera saved while the app was closed comes back on the side it was taken for', async () => {
  // Both the stored side and the pending photo are set before the screen opens, since restoring
  // starts from its mount effect.
  await store.write(Collections.tmp, Docs.captureSide, { side: 'reverso' });
  photos.setPending(photos.photo('reverso', 5));
  await openCapture();
  await screen.findByTestId('imagen reverso');
  expect(screen.getByLabelText('Capturar anverso')).toBeOnTheScreen();
  // The stored side is emptied once used, so it cannot be applied to some later photo.
  expect(await store.read(Collections.tmp, Docs.captureSide)).toEqual({});
});

it('sending with a side missing shows the notice and uploads nothing', async () => {
  // Read first and compared at the end, because the count belongs to the server shared by the
  // suite and may include uploads of earlier tests.
  const before = uploads();
  await openCapture();
  photos.willPick(photos.photo('anverso'));
  fireEvent.press(screen.getByLabelText('Capturar anverso'));
  await screen.findByTestId('imagen anverso');
  fireEvent.press(screen.getByText('Enviar'));
  await waitFor(() => expect(toasts()).toContain('Alerta!!\nCapture las imágenes!!'));
  expect(toastLog.at(-1)).toMatchObject({ background: '#ff9800', long: true });
  expect(uploads()).toBe(before);
});

it('an answer whose "statusCode" is an error is shown as one, and both images stay', async () => {
  const refusing = await cannedServer({
    statusCode: 300,
    data: {},
    msg: 'Los archivos enviados no son imágenes',
  });
  const saved = settings.general;
  try {
    await openCapture();
    for (const side of ['anverso', 'reverso'] as const) {
      photos.willPick(photos.photo(side));
      fireEvent.press(screen.getByLabelText(`Capturar ${side}`));
      await screen.findByTestId(`imagen ${side}`);
    }
    // The address is switched only now, so sign-in and both captures run with the normal settings
    // and just the sending meets the refusing server.
    overrideSettings({ general: `${refusing.url}/general/` });
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toasts()).toContain('Los archivos enviados no son imágenes'));
    expect(toastLog.at(-1)).toMatchObject({ background: '#f44336' });
    expect(toasts()).not.toContain('Éxito!!\nImágen capturada correctamente');
    expect(routeStack()).toEqual(['/home/document/capture']);
    expect(screen.getByTestId('imagen anverso')).toBeOnTheScreen();
    expect(screen.getByTestId('imagen reverso')).toBeOnTheScreen();
  } finally {
    // Settings are shared by the whole module, so they are put back even when an expectation above
    // fails; otherwise later tests would call a closed server.
    overrideSettings({ general: saved });
    await refusing.close();
  }
});
