// pdf.js with its worker, loaded only when a PDF is first shown (the viewer imports this module
// lazily). The worker is a bundle of the app's own, served beside it: nothing comes from elsewhere.
import * as pdfjs from 'pdfjs-dist';

let configured = false;

export function pdfjsLib(): typeof pdfjs {
  if (!configured) {
    pdfjs.GlobalWorkerOptions.workerPort = new Worker(
      new URL('pdfjs-dist/build/pdf.worker.mjs', window.location.href),
    );
    configured = true;
  }
  return pdfjs;
}
