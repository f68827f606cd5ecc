/*
 * Checks the PDF screen inside a rendered app, the rule that turns a typed name into a file name,
 * and the call that fetches a report and pushes that screen. The screen tests write real files
 * through the Node file opener and draw a fake PDF view, whose record lets a test fire page events
 * by hand. Both are registered again before each test, ahead of the render. The last group talks
 * to a running test back office and stands a jest mock in for navigation.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Colors } from '@/constants';
import { fileOpener } from '@/platform/file-opener';
import { nodeFileOpener } from '@/platform/node/file-opener';
import { configurePlatform } from '@/platform/node/index';
import { pdfView } from '@/platform/pdf-view';
import { fakePdfView, NOT_A_PDF } from '@/test-utils/fake-pdf-view';
import { renderApp } from '@/test-utils/render-app';
import { clearToasts, toastLog } from '@/widgets/toast';
import { demo, startBackoffice } from '@/test-utils/backoffice';
import { storeSignedIn } from '@/test-utils/signed-in';
import { openPdf, openReport } from '@/library/open-report';
import { pdfFileName } from './pdf.rules';

/**
 * Latin-1 turns each character into one byte, which gives a 28-byte document that the tests
 * compare byte for byte with the saved file.
 */
const PDF = Uint8Array.from(Buffer.from('%PDF-1.4\n% un reporte\n%%EOF\n', 'latin1'));

describe('pdfFileName', () => {
  // Pairs of dots, slashes and control characters go, while spaces and accents stay.
  // "....//etc/passwd" loses two pairs and its slashes and becomes "etcpasswd"; ".../x" loses one
  // pair, so a single dot is left in ".x".
  it.each([
    ['reporte', 'reporte.pdf'],
    ['Cuadre del día 01', 'Cuadre del día 01.pdf'],
    ['', '.pdf'],
    ['../x', 'x.pdf'],
    ['a/b', 'ab.pdf'],
    ['a\\b', 'ab.pdf'],
    ['....//etc/passwd', 'etcpasswd.pdf'],
    ['.../x', '.x.pdf'],
    ['x\u0000y\nz\u007f', 'xyz.pdf'],
  ])('%j is saved as %j', (typed, name) => {
    expect(pdfFileName(typed)).toBe(name);
  });
});

describe('PDFScreen', () => {
  let root: string;
  let support: string;
  let opener: ReturnType<typeof nodeFileOpener>;
  let view: ReturnType<typeof fakePdfView>;

  beforeEach(() => {
    root = configurePlatform().root;
    // The folder itself is not made here: one test makes it, and the write failure case needs its
    // path free to put a plain file there.
    support = path.join(root, 'support');
    opener = nodeFileOpener(support);
    // The opener is kept in a variable as well as registered, because the tests read from it which
    // files were opened.
    fileOpener.set(opener);
    view = fakePdfView();
    pdfView.set(view.View);
    clearToasts();
  });

  // With no argument the pdf_path key is left out of the route parameters, instead of being passed
  // as undefined.
  function open(pdf_path?: unknown) {
    renderApp({
      initialRoute: '/home/reports/views/pdf',
      initialParams: pdf_path === undefined ? {} : { pdf_path },
    });
  }

  // Goes through the whole dialog once and returns with it closed, so calls can follow one
  // another. The dialog element is caught while it is on screen, so the later wait checks that
  // same element.
  async function save(name: string) {
    fireEvent.press(await screen.findByLabelText('Descargar PDF'));
    const dialog = await screen.findByTestId('dialogo Descargar PDF');
    fireEvent.changeText(screen.getByLabelText('Nombre PDF'), name);
    fireEvent.press(screen.getByText('Aceptar'));
    await waitFor(() => expect(dialog).not.toBeOnTheScreen());
    // A closed dialog does not mean the file is written. This real 20 ms pause gives the write and
    // the open time to end, and act takes in the state updates they cause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }

  it('shows the document once rendered, offers "reporte" and saves and opens it', async () => {
    open(PDF);
    expect(await screen.findByText('Reporte')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
    fireEvent.press(screen.getByLabelText('Descargar PDF'));
    expect(screen.getByText('Descargar PDF')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombre PDF').props.value).toBe('reporte');
    fireEvent.press(screen.getByText('Aceptar'));
    // The document is written before it is opened, so once the opener has recorded the call the
    // file can be read without another wait.
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    const file = path.join(support, 'reporte.pdf');
    expect(opener.opened[0]).toEqual({ location: file, mimeType: 'application/pdf' });
    expect(new Uint8Array(readFileSync(file))).toEqual(PDF);
    expect(toastLog).toEqual([]);
  });

  it('two saves under one name leave one file with the document; the name is kept', async () => {
    mkdirSync(support, { recursive: true });
    // The older file is longer on purpose: 45 bytes in UTF-8 against 28 for the document. Writing
    // over it without truncating would leave 17 old bytes at the end, and the byte comparison
    // below would fail.
    writeFileSync(path.join(support, 'cuadre.pdf'), 'un archivo anterior más largo que el reporte');
    open(PDF);
    await save('cuadre');
    await save('cuadre');
    expect(readdirSync(support)).toEqual(['cuadre.pdf']);
    expect(new Uint8Array(readFileSync(path.join(support, 'cuadre.pdf')))).toEqual(PDF);
    // Opens the dialog a third time to read the remembered name, then cancels. The opener's count
    // staying at two shows that cancelling saves nothing.
    fireEvent.press(screen.getByLabelText('Descargar PDF'));
    expect(screen.getByLabelText('Nombre PDF').props.value).toBe('cuadre');
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByTestId('dialogo Descargar PDF')).toBeNull());
    expect(opener.opened).toHaveLength(2);
  });

  it('typed paths stay inside the support directory; an empty name is ".pdf"', async () => {
    open(PDF);
    for (const name of ['', '../x', 'a/b']) await save(name);
    expect(readdirSync(support).sort()).toEqual(['.pdf', 'ab.pdf', 'x.pdf']);
    // A "../x" taken literally would land beside the support folder, as x.pdf in the root, so the
    // root is listed too.
    expect(readdirSync(root).sort()).toEqual(['support']);
  });

  it('a document that does not render shows the error; saving writes the bytes received', async () => {
    open([1, 2, 3]);
    expect(await screen.findByText(NOT_A_PDF)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // Saving does not depend on the view having accepted the document: the three bytes reach the
    // disk as they came.
    await save('roto');
    expect([...readFileSync(path.join(support, 'roto.pdf'))]).toEqual([1, 2, 3]);
  });

  it('without a document: the view reports its error over the empty view', async () => {
    open();
    expect(await screen.findByText(NOT_A_PDF)).toBeOnTheScreen();
  });

  it('a page error shows the page and the message', async () => {
    open(PDF);
    // The record's last entry is null until the view has been drawn, and its callbacks cannot be
    // fired before that.
    await waitFor(() => expect(view.record.last).not.toBeNull());
    act(() => view.record.last?.onPageError(2, 'Página dañada'));
    expect(screen.getByText('2: Página dañada')).toBeOnTheScreen();
  });

  it('the page reached stays when the screen draws again, without reloading the view', async () => {
    open(PDF);
    await waitFor(() => expect(view.record.last).not.toBeNull());
    act(() => view.record.last?.onPageChanged(2, 3));
    // Opening and closing the save dialog is what makes the screen draw again here. A view mounted
    // anew would add a second entry to mounts.
    await save('tercera');
    expect(screen.getByText('Página 3')).toBeOnTheScreen();
    expect(view.record.last?.page).toBe(2);
    expect(view.record.mounts).toEqual([0]);
  });

  it.each([
    ['a write that fails', { writeFails: true }],
    ['an open that fails', { openFails: true }],
  ])('%s shows the red toast "Error al abrir el archivo"', async (_name, failure) => {
    // A plain file where the folder should be makes the write fail. In the other case the write
    // works and the replaced opener refuses, so the variable is reassigned for the check on opened
    // below. Either is set up before the screen is rendered.
    if ('writeFails' in failure) writeFileSync(support, 'un archivo donde iría la carpeta');
    else fileOpener.set((opener = nodeFileOpener(support, { openFails: true })));
    open(PDF);
    await save('reporte');
    await waitFor(() => expect(toastLog.map((t) => t.text)).toEqual(['Error al abrir el archivo']));
    expect(toastLog[0]).toMatchObject({ background: Colors.red, long: false });
    expect(opener.opened).toEqual([]);
    // The file is missing after a failed write but stays on disk when just the opening failed.
    expect(existsSync(path.join(support, 'reporte.pdf'))).toBe(!('writeFails' in failure));
  });
});

describe('openReport', () => {
  let backoffice: Awaited<ReturnType<typeof startBackoffice>>;
  beforeAll(async () => {
    backoffice = await startBackoffice();
  });
  afterAll(() => backoffice.stop());
  // The back office is shared by the group, while the platform, the toasts and the sign-in are set
  // up anew for each test.
  beforeEach(async () => {
    configurePlatform();
    clearToasts();
    await storeSignedIn(backoffice.url, {
      email: demo.email,
      password: demo.password,
      users: demo.gerente,
    });
  });

  it('opens the rendered report; a refused one shows the toast and opens nothing', async () => {
    const push = jest.fn();
    expect(await openReport(push, 'pdf/financiera/cuadre-pre-ingresos', { c_sucu: '01' })).toBe(
      true,
    );
    const [[route, args]] = push.mock.calls;
    expect(route).toBe('/home/reports/views/pdf');
    expect(Buffer.from(args.pdf_path.subarray(0, 5)).toString('latin1')).toBe('%PDF-');

    // A refusal is reported twice: the toast tells the user, and the rejected promise tells the
    // caller.
    await expect(
      openReport(push, 'pdf/financiera/cuadre-pre-ingresos', { c_sucu: 'xx' }),
    ).rejects.toThrow();
    expect(push).toHaveBeenCalledTimes(1);
    expect(toastLog.map((t) => t.text)).toEqual([expect.stringContaining('HTTP 400')]);
    // An empty document answers false and pushes no route, so the call count stays at one.
    expect(openPdf(push, new Uint8Array(0))).toBe(false);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
