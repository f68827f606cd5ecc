import { Colors, isAllowedAddress } from '@/constants';
import { fetchClientImages } from '@/library/endpoints/clients';
import { isMap, text, type Json } from '@/library/json';
import { ScreenState } from '@/library/screen.state';
import type { RouteArguments } from '@/routes/routes';
import { showToast } from '@/widgets/toast';

/** The address each image card loads: its "link" and "?view"; null for a link it cannot load. */
export function imageAddresses(images: readonly Json[]): (string | null)[] {
  return images.map((image) => {
    const link = isMap(image) ? image.link : undefined;
    if (typeof link !== 'string') return null;
    const address = `${link}?view`;
    return isAllowedAddress(address) ? address : null;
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
