// pdf.js, loaded only when a PDF is first shown (the viewer imports this module lazily). It reads
// documents in a worker of its own, off the page's thread, from the worker file the install copies
// beside the app (public/pdf.worker.min.mjs, tools/pdf-worker.mjs): the same origin as the app,
// nothing fetched from anywhere else.
import * as pdfjs from 'pdfjs-dist';

const WORKER_FILE = 'pdf.worker.min.mjs';

let ready: Promise<typeof pdfjs> | null = null;

export function pdfjsLib(): Promise<typeof pdfjs> {
  ready ??= Promise.resolve().then(() => {
    pdfjs.GlobalWorkerOptions.workerSrc = new URL(WORKER_FILE, document.baseURI).href;
    return pdfjs;
  });
  return ready;
}
