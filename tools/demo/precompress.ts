// The export's text files compressed once at build time at the highest levels (brotli 11, gzip 9),
// beside each file as `<name>.br` and `<name>.gz`: the server sends those bytes as they are
// instead of compressing every reply at the fast levels.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import Negotiator from 'negotiator';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.txt', '.svg', '.ico']);
const COMPRESSIBLE_FONTS = new Set(['.ttf', '.otf']);
// Below this a compressed copy saves less than the headers it costs.
const MIN_BYTES = 1024;

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function compressible(file: string): boolean {
  const ext = path.extname(file).toLowerCase();
  return COMPRESSIBLE.has(ext) || COMPRESSIBLE_FONTS.has(ext);
}

/** Writes `.br` and `.gz` beside every text file of `distDir` that they make smaller. */
export async function precompress(distDir: string): Promise<void> {
  const files = filesUnder(distDir).filter((file) => compressible(file));
  await Promise.all(
    files.map(async (file) => {
      const body = await fs.promises.readFile(file);
      if (body.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            [zlib.constants.BROTLI_PARAM_MODE]: path.extname(file).match(/\.(ttf|otf)$/i)
              ? zlib.constants.BROTLI_MODE_FONT
              : zlib.constants.BROTLI_MODE_TEXT,
          },
        }),
        gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < body.length) await fs.promises.writeFile(file + '.br', br);
      if (gz.length < body.length) await fs.promises.writeFile(file + '.gz', gz);
    }),
  );
}

/**
 * The precompressed copy of `file` the request accepts (brotli before gzip), or null: then the
 * file goes as it is or compressed on the way.
 */
export function precompressedFor(
  req: http.IncomingMessage,
  file: string,
): { file: string; encoding: string } | null {
  const available = ENCODINGS.filter(({ suffix }) => fs.existsSync(file + suffix));
  if (available.length === 0) return null;
  // Ours in our order (brotli is smaller), among those the request does not refuse.
  const negotiator = new Negotiator(req);
  const found = available.find(({ name }) => negotiator.encodings([name]).length > 0);
  return found ? { file: file + found.suffix, encoding: found.name } : null;
}
