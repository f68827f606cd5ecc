// Copies pdf.js's worker beside the web app (public/ goes into every web export as it is), so the
// viewer runs it as a real worker from the app's own origin. Run by `npm ci` (postinstall).
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const from = path.join(root, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs');
const to = path.join(root, 'public', 'pdf.worker.min.mjs');
if (existsSync(from)) copyFileSync(from, to);
else process.stderr.write(`pdf.js worker not found at ${from}; PDF reports will not show\n`);
