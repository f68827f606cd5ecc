// Size of the browser build: the scripts the first page loads (raw, gzip and brotli), the chunks
// loaded later, and the five largest packages of the first load. Builds a production export with
// source maps into a temporary folder. Run: npx tsx bench/web-bundle.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildWeb } from '../tools/demo/build';
import { webEnv } from '../tools/demo/stack';

// The source-map package (0.5, the one Metro uses) ships no types: what this file reads of it.
interface RawSourceMap {
  version: number;
  sources: string[];
  mappings: string;
}
interface Mapping {
  /**
   * Lines count from 1 and columns from 0, which is why byPackage subtracts 1 from the line only.
   */
  generatedLine: number;
  generatedColumn: number;
  /**
   * Null where generated code has no original file; byPackage then counts it under an empty name.
   */
  source: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SourceMapConsumer } = require('source-map') as {
  SourceMapConsumer: new (map: RawSourceMap) => { eachMapping(f: (m: Mapping) => void): void };
};

const TARGET_BROTLI_KIB = 400;

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Both compressors run at their highest level, so the figures are the smallest transfer sizes
 * these formats give here, at the cost of a slower run.
 */
function sizes(bytes: Buffer) {
  return {
    raw: bytes.length,
    gzip: zlib.gzipSync(bytes, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
}

/** The package (or app folder) a source file of the bundle belongs to. */
function owner(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    // App code is grouped by the first name under src: /app/src/pages/bar/x.ts gives src/pages. A
    // path without /src/ stays whole as its own key.
    const inSrc = source.split('/src/')[1];
    return inSrc ? `src/${inSrc.split('/')[0]}` : source;
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Bytes of generated code per package, from the script's source map. */
function byPackage(code: string, map: RawSourceMap, into: Map<string, number>): void {
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const segments: { line: number; column: number; source: string }[] = [];
  consumer.eachMapping((m) =>
    segments.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '' }),
  );
  // Each segment ends where the following one starts, so the lengths below are right only in order
  // of position.
  segments.sort((a, b) => a.line - b.line || a.column - b.column);
  segments.forEach((s, i) => {
    const next = segments[i + 1];
    // The last segment of a line runs to the line's end: with mappings at columns 0 and 40 of a
    // 100-character line, the first gets 40 and the second 60. Text before a line's first mapping
    // goes to no package.
    const end = next && next.line === s.line ? next.column : (lines[s.line - 1] ?? '').length;
    const key = owner(s.source);
    // Adds to what earlier scripts left in the map, so a package spread over several scripts gets
    // one sum. A negative length counts as 0.
    into.set(key, (into.get(key) ?? 0) + Math.max(0, end - s.column));
  });
}

async function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-bundle-'));
  await buildWeb(out, webEnv('http://127.0.0.1:4000', 'ws://127.0.0.1:4100'), {
    sourceMaps: true,
    quiet: true,
  });
  try {
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    // Takes only root-relative .js sources, without their leading slash; the base names then split
    // the folder's scripts into first load and later chunks.
    const first = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
    const jsDir = path.join(out, '_expo', 'static', 'js', 'web');
    const all = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
    const firstNames = new Set(first.map((f) => path.basename(f)));
    const total = { raw: 0, gzip: 0, brotli: 0 };
    const packages = new Map<string, number>();
    console.log('First load:');
    for (const name of all.filter((f) => firstNames.has(f))) {
      const bytes = fs.readFileSync(path.join(jsDir, name));
      const s = sizes(bytes);
      total.raw += s.raw;
      total.gzip += s.gzip;
      total.brotli += s.brotli;
      console.log(
        `  ${name.padEnd(56)} ${kib(s.raw).padStart(11)} raw ${kib(s.brotli).padStart(10)} br`,
      );
      const mapFile = path.join(jsDir, `${name}.map`);
      // A script without a map still counts in the totals but adds nothing to the package ranking.
      if (fs.existsSync(mapFile)) {
        byPackage(
          bytes.toString('utf8'),
          JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap,
          packages,
        );
      }
    }
    console.log(
      `  in all: raw ${kib(total.raw)}, gzip ${kib(total.gzip)}, brotli ${kib(total.brotli)}`,
    );
    console.log('Loaded when needed:');
    for (const name of all.filter((f) => !firstNames.has(f))) {
      const s = sizes(fs.readFileSync(path.join(jsDir, name)));
      console.log(
        `  ${name.padEnd(56)} ${kib(s.raw).padStart(11)} raw ${kib(s.brotli).padStart(10)} br`,
      );
    }
    console.log('Five largest packages of the first load (minified bytes):');
    [...packages]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.BENCH_TOP || 5))
      .forEach(([name, bytes]) => console.log(`  ${kib(bytes).padStart(11)}  ${name}`));
    // Only the brotli total decides, and exactly 400 KiB (409,600 bytes) still meets the target. A
    // miss is printed and leaves the exit code alone.
    const met = total.brotli / 1024 <= TARGET_BROTLI_KIB;
    console.log(
      `first load ${kib(total.brotli)} brotli; target <= ${TARGET_BROTLI_KIB} KiB -> ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    // Runs when measuring throws too, so the temporary export does not stay behind.
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
