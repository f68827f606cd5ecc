// Receipt bytes per second: our generator against @point-of-sale/receipt-printer-encoder building
// the same lines and a 384-dot-wide logo, in the same run. Prints the medians and the ratio.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import type { RgbaImage } from '../src/printer/escpos/image';
import { receiptLines } from '../src/printer/receipt';
import { loadCodePages } from '../src/printer/escpos/code-pages';
import { buildReceiptPrints } from '../src/printer/receipt-bytes';
import { MEDIUMS, NOW, PRINTING_MAP } from '../src/printer/receipt-fixtures';

const WIDTH = 384;
const HEIGHT = 120;

function logo(): RgbaImage {
  const data = new Uint8Array(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const o = (y * WIDTH + x) * 4;
      const ink = ((x >> 4) + (y >> 3)) % 2 === 0 || (x - 192) ** 2 + (y - 60) ** 2 < 2500;
      const v = ink ? 20 : 240;
      data[o] = data[o + 1] = data[o + 2] = v;
      data[o + 3] = 255;
    }
  }
  return { width: WIDTH, height: HEIGHT, data };
}

const image = logo();
const settings = {
  paper: '58mm' as const,
  model: 'default',
  codePage: 'CP1252',
  fontBytes: [27, 77, 0],
  feed: 3,
  cut: false,
};

function ours(): number {
  const lines = receiptLines({ map: PRINTING_MAP, saldo: true, now: NOW, mediums: MEDIUMS });
  const prints = buildReceiptPrints(lines, image, settings);
  return prints.main.length + prints.copy.length;
}

function theirs(): number {
  const lines = receiptLines({ map: PRINTING_MAP, saldo: true, now: NOW, mediums: MEDIUMS });
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: 42,
    imageMode: 'column',
  });
  encoder.codepage('windows1252').align('center').image(image, WIDTH, HEIGHT, 'threshold', 128);
  for (const line of lines) encoder.align(line.align).line(line.text);
  encoder.newline().newline().newline().newline();
  return encoder.encode().length;
}

function median(run: () => number, rounds: number, perRound: number): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < perRound; i++) run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6 / perRound);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function compare() {
  for (let i = 0; i < 50; i++) {
    ours();
    theirs();
  }
  const oursMs = median(ours, 21, 50);
  const theirsMs = median(theirs, 21, 10);
  console.log(`receipt with a ${WIDTH}x${HEIGHT} logo (main print and copy for ours)`);
  console.log(`  ours:                         ${oursMs.toFixed(3)} ms per receipt`);
  console.log(`  receipt-printer-encoder:      ${theirsMs.toFixed(3)} ms per receipt`);
  console.log(`  ratio:                        ${(theirsMs / oursMs).toFixed(1)}x faster`);
}

// The phone's real path: the ticket logo as the store keeps it (a list of the PNG file's bytes,
// here the stand-in's ticket logo) read, decoded and laid out with the receipt, to bytes ready to
// send. The first receipt decodes the logo; the ones after it should not.
async function realPath() {
  const { ticketLogo } = await import('../backoffice/images');
  const { configurePlatform } = await import('../src/platform/node/index');
  const { store } = await import('../src/storage/document-store');
  const { Collections, Docs } = await import('../src/storage/names');
  const { readTicketLogo, TicketLogos } = await import('../src/printer/ticket-logo');
  configurePlatform();
  await store.write(Collections.tmp, Docs.images, {
    imageEmpresaTicket: Array.from(ticketLogo()),
  });
  const receipt = async () => {
    const picture = await readTicketLogo(TicketLogos.receipt);
    const lines = receiptLines({ map: PRINTING_MAP, saldo: true, now: NOW, mediums: MEDIUMS });
    return buildReceiptPrints(lines, picture, settings).main.length;
  };
  const t0 = performance.now();
  await receipt();
  const first = performance.now() - t0;
  for (let i = 0; i < 20; i++) await receipt();
  const times: number[] = [];
  for (let r = 0; r < 21; r++) {
    const start = performance.now();
    for (let i = 0; i < 20; i++) await receipt();
    times.push((performance.now() - start) / 20);
  }
  times.sort((a, b) => a - b);
  const after = times[10];

  // A restart: the store's memory is gone, the kept dots are read from the document files.
  const { resetStoreMemory } = await import('../src/storage/document-store');
  const restarts: number[] = [];
  const laterOnes: number[] = [];
  for (let r = 0; r < 21; r++) {
    await store.flush();
    resetStoreMemory();
    let start = performance.now();
    await receipt();
    restarts.push(performance.now() - start);
    start = performance.now();
    await receipt();
    laterOnes.push(performance.now() - start);
  }
  // As the app does it: the home screen reads the logo when it opens, before any payment.
  const warmed: number[] = [];
  for (let r = 0; r < 21; r++) {
    await store.flush();
    resetStoreMemory();
    await readTicketLogo(TicketLogos.receipt);
    const start = performance.now();
    await receipt();
    warmed.push(performance.now() - start);
  }
  const middle = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1];
  const restartedWarm = middle(warmed);
  const restarted = middle(restarts);
  const secondAfter = middle(laterOnes);
  console.log('stored logo list -> receipt bytes ready to send (the path the app takes)');
  console.log(`  first receipt ever:           ${first.toFixed(3)} ms (decodes the logo)`);
  console.log(`  each receipt after the first: ${after.toFixed(3)} ms`);
  console.log(
    `  first receipt after a restart: ${restarted.toFixed(3)} ms (median of 21; reads two documents from disk)`,
  );
  console.log(`  next receipt after a restart:  ${secondAfter.toFixed(3)} ms`);
  console.log(
    `  first receipt after a restart, logo read as the home screen opens: ${restartedWarm.toFixed(3)} ms`,
  );
  const met = after <= 1 && secondAfter <= 1 && restartedWarm <= 1;
  console.log(`  target <= 1 ms for every receipt after a restart: ${met ? 'met' : 'NOT met'}`);
}

// Printing loads the code page tables before its first ticket.
loadCodePages()
  .then(compare)
  .then(realPath)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
