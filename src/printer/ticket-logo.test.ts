import '@/platform/latin1-text-decoder';
import { encode } from 'fast-png';

import { configurePlatform } from '@/platform/node/index';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { readTicketLogo, TicketLogos } from './ticket-logo';

const png = (grey: number) =>
  Array.from(encode({ width: 2, height: 1, data: new Uint8Array([grey, grey]), channels: 1 }));

beforeEach(() => configurePlatform());

describe('ticket logo', () => {
  it('is decoded once per stored picture, and anew when the picture is stored again', async () => {
    await store.write(Collections.tmp, Docs.images, { imageEmpresaTicket: png(10) });
    const first = await readTicketLogo(TicketLogos.receipt);
    expect(first?.data[0]).toBe(10);
    expect(await readTicketLogo(TicketLogos.receipt)).toBe(first);
    await store.write(Collections.tmp, Docs.images, { imageEmpresaTicket: png(200) });
    expect((await readTicketLogo(TicketLogos.receipt))?.data[0]).toBe(200);
  });

  it('is none before the pictures were downloaded or when the download gave nothing', async () => {
    expect(await readTicketLogo(TicketLogos.receipt)).toBeNull();
    await store.write(Collections.tmp, Docs.images, { imageEmpresaTicket: [] });
    expect(await readTicketLogo(TicketLogos.receipt)).toBeNull();
  });
});
