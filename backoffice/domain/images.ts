import type { BackofficeState, Client, ClientImage } from '../state';
import { documentPicture } from '../images';

/** The pictures kept for a client: uploaded ones, or drawn ones for most seeded clients. */
export function clientImages(state: BackofficeState, client: Client): ClientImage[] {
  const stored = state.clientImages.get(client.n_docu);
  if (stored) return stored;
  if (Number(client.id_clie) % 3 === 0) return [];
  return (['anverso', 'reverso'] as const).map((side, k) => ({
    id_imag: `${client.id_clie}-${k + 1}`,
    l_tipo: side,
    path: `clientes/${client.n_docu}/${side}.png`,
  }));
}

/** Bytes of a client picture by its path in the picture store. */
export function clientImageBytes(state: BackofficeState, path: string): Uint8Array | null {
  const m = /^clientes\/(\d{6,12})\/([a-z0-9-]+)\.(png|jpg|jpeg)$/.exec(path);
  if (!m) return null;
  const client = state.clientsByDocu.get(m[1]);
  const list = client ? clientImages(state, client) : (state.capturedImages.get(m[1]) ?? []);
  const image = list.find((i) => i.path === path);
  if (!image) return null;
  if (image.bytes) return image.bytes;
  return documentPicture(
    image.l_tipo === 'reverso' ? 'reverso' : 'anverso',
    m[1],
    client?.l_clie ?? '',
  );
}
