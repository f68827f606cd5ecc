import { InFlight } from '@/library/in-flight';
import { Colors } from '@/constants';
import { readIdentityDocument } from '@/library/endpoints/images';
import { errorToast } from '@/library/notification';
import { ScreenState } from '@/library/screen.state';
import { photoFiles } from '@/platform/photo-files';
import type { Photo } from '@/platform/photo-picker';
import type { PushNamed } from '@/routes/routes';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { showToast } from '@/widgets/toast';
import { Utils, type Cropper } from '@/cropper/utils/utils';
import {
  PART_NAMES,
  SIDES,
  uploadContentType,
  uploadFileName,
  uploadOutcome,
  type Side,
} from './custom_page.rules';

const NO_FILE: Photo = { uri: '', path: '', width: 0, height: 0 };

const MISSING_IMAGES = 'Alerta!!\nCapture las imágenes!!';
const IMAGES_READ = 'Éxito!!\nImágen capturada correctamente';

export interface CustomPageDeps {
  cropper: Cropper;
  pushNamed: PushNamed;
}

/** The two sides of the document being captured, and their upload. */
export class CustomPageState extends ScreenState {
  images: Record<Side, Photo> = { anverso: NO_FILE, reverso: NO_FILE };
  frontMissing = true;
  backMissing = true;
  /** The side whose re-capture dialog is open. */
  dialogSide: Side | null = null;
  private readonly envio = new InFlight(() => this.changed());
  private capturing = false;

  constructor(private readonly deps: CustomPageDeps) {
    super();
  }

  isMissing(side: Side): boolean {
    return side === 'anverso' ? this.frontMissing : this.backMissing;
  }

  private take(side: Side, file: Photo) {
    this.images = { ...this.images, [side]: file };
    if (side === 'anverso') this.frontMissing = false;
    else this.backMissing = false;
    this.changed();
  }

  /** Picks and crops one side; a cancelled picker or cropper leaves the side as it was. */
  async onClickedButton(side: Side, gallery: boolean): Promise<void> {
    if (this.capturing || this.sending) return;
    this.capturing = true;
    try {
      // If the system closes the app behind the camera, the photo comes back on the next visit.
      if (!gallery) await store.write(Collections.tmp, Docs.captureSide, { side });
      const file = await Utils.pickMedia(this.deps.cropper, gallery);
      if (file) this.take(side, file);
    } finally {
      this.capturing = false;
      if (!gallery) await store.write(Collections.tmp, Docs.captureSide, {});
    }
  }

  /** Takes the photo the camera saved while the app was closed, for the side it was taken for. */
  async restorePending(): Promise<void> {
    if (this.capturing) return;
    this.capturing = true;
    try {
      const file = await Utils.pendingMedia(this.deps.cropper);
      if (!file) return;
      const stored = (await store.read(Collections.tmp, Docs.captureSide))?.side;
      const side = SIDES.find((s) => s === stored) ?? (this.frontMissing ? 'anverso' : 'reverso');
      this.take(side, file);
      await store.write(Collections.tmp, Docs.captureSide, {});
    } finally {
      this.capturing = false;
    }
  }

  reCaptureDialog(side: Side): void {
    this.dialogSide = side;
    this.changed();
  }

  closeDialog(): void {
    this.dialogSide = null;
    this.changed();
  }

  /** "Confirmar": closes the dialog and captures that side again. */
  confirmReCapture(gallery: boolean): Promise<void> {
    const side = this.dialogSide;
    this.closeDialog();
    return side ? this.onClickedButton(side, gallery) : Promise.resolve();
  }

  /** Uploads both sides; only a document the back office read opens the prefilled form. */
  async sendImages(): Promise<void> {
    if (this.sending || this.capturing) return;
    if (this.frontMissing || this.backMissing) {
      showToast({
        text: MISSING_IMAGES,
        background: Colors.orange,
        color: Colors.white,
        long: true,
      });
      return;
    }
    await this.envio.run(async () => {
      const form = new FormData();
      for (const side of SIDES) {
        const { path } = this.images[side];
        const type = uploadContentType(path);
        const name = uploadFileName(path);
        const file = await photoFiles.get().formFile(this.images[side], name, type);
        // React Native's FormData takes {uri, name, type}; the browser's a Blob and a name.
        if (file instanceof Blob) form.append(PART_NAMES[side], file, name);
        else form.append(PART_NAMES[side], file as unknown as Blob);
      }
      const reply = await readIdentityDocument(form);
      const outcome = uploadOutcome(reply);
      if (outcome.kind === 'refused') {
        errorToast(outcome.message);
        return;
      }
      showToast({ text: IMAGES_READ, background: Colors.green, color: Colors.white, long: true });
      this.deps.pushNamed('/home/cliente/add-registro', { info_cliente: outcome.data });
    });
  }

  /** The images are being sent; capturing and sending wait for it. */
  get sending(): boolean {
    return this.envio.busy;
  }
}
