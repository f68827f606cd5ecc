// pdf.js and its worker code, loaded only when a PDF is first shown (the viewer imports this module
// lazily). The worker code is part of the app's own bundle and runs in the page: no script is
// fetched from anywhere else, and no worker file has to be served beside the app.
import * as pdfjs from 'pdfjs-dist';

type WorkerModule = { WorkerMessageHandler: unknown };

let ready: Promise<typeof pdfjs> | null = null;

export function pdfjsLib(): Promise<typeof pdfjs> {
  ready ??= import('pdfjs-dist/build/pdf.worker.mjs').then((worker) => {
    // pdf.js takes the handler from here instead of starting a worker of its own.
    (globalThis as { pdfjsWorker?: WorkerModule }).pdfjsWorker = worker;
    return pdfjs;
  });
  return ready;
}
