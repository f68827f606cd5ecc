// A document side as it leaves the phone: a 12-megapixel camera photo against the same photo
// scaled (longest side 1600 px) and compressed under 500 KB, with the upload time of each over a
// weak mobile link. The encoder here is jpeg-js (the phone uses its own; sizes are alike).
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MAX_BYTES, shrinkPhoto } from '../src/cropper/utils/photo-size';
import { nodePhotoFiles } from '../src/platform/node/photo-files';
import type { PhotoFiles } from '../src/platform/photo-files';
import { documentPhotoJpeg } from '../tools/fixtures/document-photo';

/** A weak mobile uplink: 1 Mbit/s. */
const UPLINK_BYTES_PER_SECOND = 1_000_000 / 8;

const dir = mkdtempSync(path.join(os.tmpdir(), 'document-photo-'));
const files = nodePhotoFiles(dir);
let encodes = 0;
const counting: PhotoFiles = {
  encodeJpeg: (...args) => {
    encodes += 1;
    return files.encodeJpeg(...args);
  },
  formFile: files.formFile,
};

async function main() {
  const seconds = (bytes: number) => (bytes / UPLINK_BYTES_PER_SECOND).toFixed(1);
  let before = 0;
  let after = 0;
  for (const side of ['anverso', 'reverso'] as const) {
    const file = path.join(dir, `${side}.jpg`);
    writeFileSync(file, documentPhotoJpeg({ width: 4000, height: 3000, side, seed: 12 }));
    const original = statSync(file).size;
    encodes = 0;
    const start = process.hrtime.bigint();
    const { photo, bytes } = await shrinkPhoto(
      { uri: file, path: file, width: 4000, height: 3000 },
      counting,
    );
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    before += original;
    after += bytes;
    console.log(
      `${side}: 4000x3000 ${(original / 1024).toFixed(0)} KB -> ${photo.width}x${photo.height} ` +
        `${(bytes / 1024).toFixed(0)} KB (limit ${MAX_BYTES / 1024} KB) in ${encodes} encode(s), ` +
        `${ms.toFixed(0)} ms`,
    );
    if (bytes >= MAX_BYTES) throw new Error(`${side} is over the limit`);
  }
  console.log(
    `both sides at 1 Mbit/s: ${seconds(before)} s as taken, ${seconds(after)} s as sent ` +
      `(ratio ${(before / after).toFixed(1)}x smaller)`,
  );
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
