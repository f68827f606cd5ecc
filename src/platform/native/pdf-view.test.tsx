/**
 * Contract of react-native-pdf 7 (https://github.com/wonday/react-native-pdf#readme, its props
 * table): `page` and `onPageChanged` count pages from 1, `fitPolicy` 0 fits the width, `scale`
 * between `minScale` and `maxScale` zooms and `onScaleChanged` tells a pinch's scale, a data
 * address carries the document as base64, `onPressLink` hands over the link's address as the
 * document wrote it. The view is replaced by a stand-in that keeps the props it was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { PdfViewProps } from '@/platform/pdf-view';
import { NativePdfView } from './pdf-view';

type PdfProps = {
  source: { uri: string; cacheFileName: string };
  page: number;
  horizontal: boolean;
  enablePaging: boolean;
  spacing: number;
  fitPolicy: number;
  scale: number;
  minScale: number;
  maxScale: number;
  onScaleChanged(scale: number): void;
  onLoadComplete(pages: number): void;
  onPageChanged(page: number, pages: number): void;
  onError(error: object): void;
  onPressLink(url: string): void;
};

/**
 * Each render adds its props, so the last entry is what the view shows now. The "mock" prefix is
 * what lets a hoisted jest.mock factory refer to a variable of this file.
 */
const mockShown: PdfProps[] = [];
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: (props: PdfProps) => {
    mockShown.push(props);
    return null;
  },
}));

/**
 * 0xff never occurs in valid UTF-8, so a detour through text would change the bytes and the base64
 * compared below.
 */
const BYTES = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0xff, 0x00]);

function show(overrides: Partial<PdfViewProps> = {}) {
  const props: PdfViewProps = {
    bytes: BYTES,
    page: 2,
    onRender: jest.fn(),
    onPageChanged: jest.fn(),
    onError: jest.fn(),
    onPageError: jest.fn(),
    ...overrides,
  };
  const view = render(<NativePdfView {...props} />);
  // `pdf` is a function because each render brings new props and handlers; a value read once would
  // go stale after a press or a rerender.
  return { props, view, pdf: () => mockShown[mockShown.length - 1] };
}

beforeEach(() => {
  mockShown.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('the native PDF view', () => {
  it('shows the bytes as they are, at the page asked, pages under each other fitted to the width', () => {
    const { props, view, pdf } = show();
    // The page asked for is 2 counted from 0, which the library knows as 3.
    expect(pdf()).toMatchObject({
      source: { uri: `data:application/pdf;base64,${Buffer.from(BYTES).toString('base64')}` },
      page: 3,
      horizontal: false,
      enablePaging: false,
      fitPolicy: 0,
      scale: 1,
      minScale: 1,
      maxScale: 5,
    });
    // A redraw of the same document keeps its cache file; another document gets its own.
    const cacheFile = pdf().source.cacheFileName;
    // Only the page changes and `bytes` stays the same array, so the cache name must hold.
    view.rerender(<NativePdfView {...props} page={0} />);
    expect(pdf().source.cacheFileName).toBe(cacheFile);
    view.rerender(<NativePdfView {...props} bytes={Uint8Array.of(1)} />);
    expect(pdf().source.cacheFileName).not.toBe(cacheFile);
  });

  it('reports pages counted from 0 and errors as text', () => {
    const { props, pdf } = show();
    pdf().onLoadComplete(5);
    pdf().onPageChanged(4, 5);
    pdf().onError({ message: 'Load pdf failed' });
    expect(props.onRender).toHaveBeenCalledWith(5);
    // The library's page 4 is 3 counted from 0; the total of 5 is a count and passes unchanged.
    expect(props.onPageChanged).toHaveBeenCalledWith(3, 5);
    expect(props.onError).toHaveBeenCalledWith('Load pdf failed');
  });

  it('zooms with "+" and "−" as far as the limits, and follows a pinch', () => {
    const { pdf } = show();
    fireEvent.press(screen.getByLabelText('Acercar'));
    expect(pdf().scale).toBeCloseTo(1.25);
    // The pinch becomes the starting point of the next press: a step up from 4.9 would pass 5, so
    // it stops at exactly 5 and the button goes dead.
    act(() => pdf().onScaleChanged(4.9));
    fireEvent.press(screen.getByLabelText('Acercar'));
    expect(pdf().scale).toBe(5);
    expect(screen.getByLabelText('Acercar')).toBeDisabled();
    // Ten steps of 0.25 would only bring 5 down to 2.5, so reaching 1 takes larger steps than the
    // first one up. Presses left over after that must not go below the minimum.
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByLabelText('Alejar'));
    expect(pdf().scale).toBe(1);
    expect(screen.getByLabelText('Alejar')).toBeDisabled();
  });

  it('refuses a document of more pages than a report has', () => {
    const { props, pdf } = show();
    // 65,536 is 2 to the 16th, one more than 16 bits can number. The call is wrapped in `act`
    // because refusing redraws the view.
    act(() => pdf().onLoadComplete(65_536));
    expect(props.onError).toHaveBeenCalledWith('El reporte es demasiado grande para mostrarlo');
    // The caller gets the error in place of a page count, never both, and the zoom buttons go with
    // the document.
    expect(props.onRender).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Acercar')).toBeNull();
  });

  // The second value tells whether the link may leave the app. Web, mail and phone addresses do,
  // with the scheme in either case; addresses that reach into apps, files or scripts do not.
  it.each([
    ['https://financiera.pe/terminos', true],
    ['HTTP://financiera.pe', true],
    ['mailto:cobranzas@financiera.pe', true],
    ['tel:+5114445555', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
    ['file:///data/data/pe.financiera.fieldapp/shared_prefs/SecureStore.xml', false],
    ['content://pe.financiera.fieldapp.FileSystemFileProvider/root/files/reporte.pdf', false],
    ['javascript:alert(1)', false],
    ['  sms:999888777', false],
  ])('a link to %s is followed: %s', (url, followed) => {
    // The test preset's Linking is a mock already: only this test's calls count.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { pdf } = show();
    pdf().onPressLink(url);
    expect(open.mock.calls).toEqual(followed ? [[url]] : []);
  });
});
