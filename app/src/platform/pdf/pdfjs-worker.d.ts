// The worker build of pdf.js ships without its own declarations; the web
// viewer only hands the module object back to pdf.js.
declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
