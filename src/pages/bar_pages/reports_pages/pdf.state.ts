// State of the PDF viewer: the document received, what the view reported, and the saved name.
import { Colors } from '@/constants';
import { ScreenState } from '@/library/screen.state';
import { devWarn } from '@/library/log';
import { fileOpener } from '@/platform/file-opener';
import type { RouteArguments } from '@/routes/routes';
import { showToast } from '@/widgets/toast';
import { TextController } from '@/widgets/inputs/text-controller';
import { documentBytes, pageErrorText, pdfFileName } from './pdf.rules';

const PDF_MIME = 'application/pdf';
const OPEN_FAILED = 'Error al abrir el archivo';

export class PdfState extends ScreenState {
  /** What the view shows and what is saved, as received. */
  readonly document: Uint8Array | null;
  currentPage = 0;
  ready = false;
  errorText = '';
  /** The name, without extension, offered by the next save. */
  fileName = 'reporte';
  dialogOpen = false;
  readonly nombre = new TextController();

  constructor(args: RouteArguments) {
    super();
    this.document = documentBytes(args.pdf_path);
  }

  onRender(): void {
    this.ready = true;
    this.changed();
  }

  onPageChanged(page: number): void {
    this.currentPage = page;
    this.changed();
  }

  onError(message: string): void {
    this.errorText = message;
    this.changed();
  }

  onPageError(page: number, message: string): void {
    this.errorText = pageErrorText(page, message);
    this.changed();
  }

  /** The download button: the name dialog, filled with the current name. */
  descargar(): void {
    this.nombre.setText(this.fileName);
    this.dialogOpen = true;
    this.changed();
  }

  cancelar(): void {
    this.dialogOpen = false;
    this.changed();
  }

  /** Takes the name as typed and saves without waiting; the promise is for tests. */
  aceptar(): Promise<void> {
    this.fileName = this.nombre.text;
    const saving = this.guardarYAbrir();
    this.dialogOpen = false;
    this.changed();
    return saving;
  }

  /**
   * Writes the document into the app's support directory and asks the platform to open it. A
   * write or open that fails says so; nothing is reported as saved that was not.
   */
  async guardarYAbrir(): Promise<void> {
    const opener = fileOpener.get();
    try {
      const location = await opener.save({
        name: pdfFileName(this.fileName),
        mimeType: PDF_MIME,
        bytes: this.document ?? new Uint8Array(0),
      });
      await opener.open(location, PDF_MIME);
    } catch (error) {
      devWarn('The PDF was not saved or opened', String(error));
      showToast({ text: OPEN_FAILED, background: Colors.red, color: Colors.white });
    }
  }
}
