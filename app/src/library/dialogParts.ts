// The bulk download's two dialogs as the phones load them: with the rest of
// the app, from the device. The web build fetches them when first drawn.
export { DownloadProgressDialog } from './DownloadProgressDialog';
export { ReTryDownloadModal } from './ReTryDownloadModal';
