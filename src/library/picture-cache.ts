import { Image } from 'expo-image';
import { devWarn } from './log';

/**
 * Empties the picture caches of the phone (memory and disk), so that no client photograph seen in
 * this session can be shown again without the back office. The browser keeps none: client pictures
 * come with "no-store" and are drawn from memory only.
 */
export async function clearPictureCaches(): Promise<void> {
  await Promise.all(
    [() => Image.clearMemoryCache(), () => Image.clearDiskCache()].map(async (clear) => {
      try {
        await clear();
      } catch (error) {
        devWarn('Picture cache not cleared', error);
      }
    }),
  );
}
