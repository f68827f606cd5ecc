import { screen } from '@testing-library/react-native';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { freshApp, renderApp, settle } from '@/test-utils/render-app';
import { imageAddresses } from '@/pages/bar_pages/clientes_pages/cliente-images.state';
import { storedPicture } from './images.state';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

describe('pictures kept as bytes', () => {
  it.each([
    [undefined, null],
    [[], null],
    [PNG, 'data:image/png;base64,'],
    [[0xff, 0xd8, 0xff, 0xe0], 'data:image/jpeg;base64,'],
    [[1, 2, 3], 'no picture'],
    [[0x89, 300, 'x'], 'no picture'],
  ])('%p', (bytes, expected) => {
    const picture = storedPicture(bytes as never);
    if (expected === null) expect(picture).toBeNull();
    else if (expected === 'no picture') expect(picture).toEqual({ uri: null });
    else expect(picture?.uri?.startsWith(expected)).toBe(true);
  });
});

it('loads each client picture from its link with "?view", and none it may not load', () => {
  expect(
    imageAddresses([
      { link: 'http://127.0.0.1:4000/storj/a.png' },
      { link: 'http://127.0.0.1:4000/storj/b.png?size=2' },
      { link: 42 },
      'not a record',
      { link: 'file:///etc/passwd' },
      // Only the picture store's host (settings.storj) serves identity photos.
      { link: 'https://fotos.example.com/storj/a.png' },
      { link: 'http://127.0.0.1:4001/storj/a.png' },
      { link: 'http://127.0.0.1:4000@fotos.example.com/storj/a.png' },
      { link: '//127.0.0.1:4000/storj/a.png' },
    ]),
  ).toEqual([
    'http://127.0.0.1:4000/storj/a.png?view',
    'http://127.0.0.1:4000/storj/b.png?size=2?view',
    null,
    null,
    null,
    null,
    null,
    null,
    null,
  ]);
});

describe('session pictures screen', () => {
  beforeEach(() => freshApp());

  it('shows only the title bar without stored pictures', async () => {
    renderApp({ initialRoute: '/home/img/session' });
    expect(await screen.findByText('Imagenes cargadas')).toBeTruthy();
    await settle();
    expect(screen.queryByLabelText(/Imagen de la empresa|Logo del comprobante/)).toBeNull();
  });

  it('shows the receipt logo alone in the second place', async () => {
    await store.write(Collections.tmp, Docs.images, {
      imageEmpresa: [],
      imageEmpresaTicket: PNG,
      quintoraImagePrint: [],
    });
    renderApp({ initialRoute: '/home/img/session' });
    expect(await screen.findByLabelText('Logo del comprobante')).toBeTruthy();
    expect(screen.queryByLabelText('Imagen de la empresa')).toBeNull();
  });

  it('tells when stored bytes are no picture', async () => {
    await store.write(Collections.tmp, Docs.images, { imageEmpresa: [1, 2, 3] });
    renderApp({ initialRoute: '/home/img/session' });
    expect(await screen.findByText('La imagen guardada no se puede mostrar')).toBeTruthy();
  });
});
