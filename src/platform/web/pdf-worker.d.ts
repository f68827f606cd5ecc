// pdf.js ships no types for its worker module; the viewer reads this of it.
declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
