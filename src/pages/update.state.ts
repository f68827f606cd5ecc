import { Colors, isUpdateLink } from '@/constants';
import { describe } from '@/library/api-failure';
import { ScreenState } from '@/library/screen.state';
import { updateInstaller } from '@/platform/update-installer';
import type { JsonMap } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { showToast } from '@/widgets/toast';
import { text } from '@/library/json';

function threeNumbers(version: string): [number, number, number] | undefined {
  const pieces = version.split('.').slice(0, 3);
  if (pieces.length < 3 || !pieces.every((piece) => /^\d+$/.test(piece))) return undefined;
  return pieces.map((piece) => Number.parseInt(piece, 10)) as [number, number, number];
}

/** True when `app` is older than `server`, comparing the first three pieces as numbers. */
export function isOlderVersion(app: string, server: string): boolean {
  const a = threeNumbers(app);
  const s = threeNumbers(server);
  if (!a || !s) return false;
  if (a[0] !== s[0]) return a[0] < s[0];
  if (a[1] !== s[1]) return a[1] < s[1];
  return a[2] < s[2];
}

export const UPDATE_REFUSED =
  'Hay una nueva versión, pero su enlace no es de un servidor de la empresa: no se descargó. Avise al administrador.';

/** The update dialog of the home screen: offer, download progress, refusal. */
export class UpdateState extends ScreenState {
  visible = false;
  downloading = false;
  progress = 0;
  /** True once the download has told how much of it has arrived (its size is known). */
  progressKnown = false;
  versions = '';
  private link = '';

  /** Opens the dialog when the update record offers a newer version than this app's. */
  check(record: JsonMap): boolean {
    if (Object.keys(record).length === 0) return false;
    const version = record.version;
    if (typeof version !== 'object' || version === null || Array.isArray(version)) return false;
    const versions = text(version.versions);
    if (versions === '0.0.0' || !isOlderVersion(session.appVersion, versions)) return false;
    // A package from anywhere else than our own hosts is never offered, let alone installed.
    if (!isUpdateLink(text(version.link))) {
      showToast({
        text: UPDATE_REFUSED,
        background: Colors.orange,
        color: Colors.white,
        long: true,
      });
      return false;
    }
    this.versions = versions;
    this.link = text(version.link);
    this.visible = true;
    this.changed();
    return true;
  }

  get message(): string {
    return `Su version ${session.appVersion} es obsoleta ¿Desea actualizar a la version ${this.versions} ahora?`;
  }

  /** "No", or the back button: the offer is not made again by this home screen. */
  close(): void {
    this.visible = false;
    this.changed();
  }

  /** "Si": downloads the package and follows its progress. */
  async accept(): Promise<void> {
    this.downloading = true;
    this.progress = 0;
    this.progressKnown = false;
    this.changed();
    try {
      await updateInstaller.get().start(this.link, (value) => {
        if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return;
        const percent = Number(value);
        this.progress = Math.min(Math.max(percent / 100, 0), 1);
        this.progressKnown = true;
        this.changed();
      });
    } catch (error) {
      // Back to the offer so the user can answer again.
      this.downloading = false;
      this.changed();
      showToast({
        text: `Ha ocurrido un error ${describe(error)}`,
        background: Colors.orange,
        color: Colors.white,
      });
    }
  }
}
