/*
 * Checks when a ticket logo is decoded and when its dots are reused, with small generated pictures
 * written to the real store. A spy on the decoder counts the decodings while still running it. The
 * cases follow a picture through the in-process cache, the dots kept in the store, a changed
 * picture, damaged dots and no picture.
 */
import '@/platform/latin1-text-decoder';
import { encode } from 'fast-png';

import * as images from '@/library/image-decode';
import { configurePlatform } from '@/platform/node/index';
import { resetStoreMemory, store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { contentHash, readTicketLogo, TicketLogos } from './ticket-logo';

/** A 9-dot-wide PNG, dark on the left `dark` dots. */
const png = (dark: number) => {
  const data = new Uint8Array(9).map((_, x) => (x < dark ? 10 : 240));
  return Array.from(encode({ width: 9, height: 1, data, channels: 1 }));
};

beforeEach(() => configurePlatform());
// Takes the spy off again, so its count does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('ticket logo', () => {
  it('is decoded once per picture, in this process and after a restart, and anew when it changes', async () => {
    const decode = jest.spyOn(images, 'decodeImage');
    await store.write(Collections.tmp, Docs.images, { imageEmpresaTicket: png(3) });
    const first = await readTicketLogo(TicketLogos.receipt);
    // Nine dots take two bytes a row, the leftmost dot in the highest bit: three dark dots give
    // 0b11100000 and an empty second byte.
    expect(first).toEqual({ width: 9, height: 1, ink: new Uint8Array([0b11100000, 0]) });
    expect(await readTicketLogo(TicketLogos.receipt)).toBe(first);
    expect(decode).toHaveBeenCalledTimes(1);

    // A new process reads the dots kept beside the picture.
    await store.flush();
    // The flush has to come first, as the dots are written without the reader waiting for them.
    // After the reset the list is a new object, so only the hash can find them.
    resetStoreMemory();
    expect(await readTicketLogo(TicketLogos.receipt)).toEqual(first);
    expect(decode).toHaveBeenCalledTimes(1);

    // Another picture under the same name is decoded, whatever dots were kept.
    await store.write(Collections.tmp, Docs.images, { imageEmpresaTicket: png(9) });
    const second = await readTicketLogo(TicketLogos.receipt);
    expect(second?.ink).toEqual(new Uint8Array([0xff, 0x80]));
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it('decodes again when the kept dots are damaged', async () => {
    await store.write(Collections.tmp, Docs.images, { quintoraImagePrint: png(1) });
    // The hash is the right one, so the entry is refused for its unreadable dots and not for
    // belonging to another picture.
    const hash = contentHash(Uint8Array.from(png(1)));
    await store.write(Collections.tmp, Docs.imagesInk, {
      quintoraImagePrint: { hash, width: 9, height: 1, ink: '!!' },
    });
    expect((await readTicketLogo(TicketLogos.check))?.ink).toEqual(new Uint8Array([0x80, 0]));
  });

  it('is none before the pictures were downloaded or when the download gave nothing', async () => {
    expect(await readTicketLogo(TicketLogos.receipt)).toBeNull();
    await store.write(Collections.tmp, Docs.images, { imageEmpresaTicket: [] });
    expect(await readTicketLogo(TicketLogos.receipt)).toBeNull();
  });
});
