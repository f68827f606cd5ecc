import { Colors, isAllowedAddress, settings } from '@/constants';
import { fetchClientImages } from '@/library/endpoints/clients';
import { isMap, text, type Json } from '@/library/json';
import { ScreenState } from '@/library/screen.state';
import type { RouteArguments } from '@/routes/routes';
import { showToast } from '@/widgets/toast';

/** "host:port" of an address, or null for text that is none. */
function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The address each image card loads: its "link" and "?view"; null (the error tile) for a link it
 * cannot load, or one that is not on the picture store's host: an identity photo is fetched from
 * our own store only, never from wherever a reply points.
 */
export function imageAddresses(images: readonly Json[]): (string | null)[] {
  const pictureHost = hostOf(settings.storj);
  return images.map((image) => {
    const link = isMap(image) ? image.link : undefined;
    if (typeof link !== 'string') return null;
    const address = `${link}?view`;
    const host = hostOf(address);
    return isAllowedAddress(address) && host !== null && host === pictureHost ? address : null;
  });
}

/** The pictures the back office keeps for a client. */
export class ClienteImagesState extends ScreenState {
  imagenes: (string | null)[] = [];
  /** The list arrived (it may be empty). */
  cargado = false;
  private readonly nDocu: string;

  constructor(args: RouteArguments) {
    super();
    this.nDocu = text(args.n_docu);
  }

  async create(): Promise<void> {
    const images = await fetchClientImages(this.nDocu);
    if (!images) {
      showToast({ text: 'No se encontraron imágenes', background: Colors.orange });
      return;
    }
    this.imagenes = imageAddresses(images);
    this.cargado = true;
    this.changed();
  }
}
