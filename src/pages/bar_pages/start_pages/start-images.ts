// The company pictures the start tab keeps for receipts and the side menu.
import { fetchFixedPicture, fetchStoredPicture } from '@/library/endpoints/images';
import { text } from '@/library/json';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { readSessionStatus } from '@/storage/session';

/**
 * The company pictures, fetched once (while "images" does not exist and someone is signed in).
 * A download that fails ends here before anything is stored, so the next opening tries again;
 * the downloads go one after another, so one opening shows one failure at most.
 */
export async function guardarImagenesEmpresa(): Promise<void> {
  if (await store.read(Collections.tmp, Docs.images)) return;
  const status = await readSessionStatus();
  if (!status) return;
  const { organization } = status;
  const bajar = async (id: string): Promise<number[]> =>
    id === '' ? [] : Array.from(await fetchStoredPicture(id));
  const imageEmpresa = await bajar(text(organization.id_imgs));
  const imageEmpresaTicket = await bajar(text(organization.id_imgt));
  const quintoraImagePrint = Array.from(await fetchFixedPicture());
  await store.write(Collections.tmp, Docs.images, {
    imageEmpresa,
    imageEmpresaTicket,
    quintoraImagePrint,
  });
}
