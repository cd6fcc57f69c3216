// The bulk download's two dialogs as the phones load them: with the rest of
// the app, from the device. The web build fetches them when a run starts.
export { DownloadProgressDialog } from './DownloadProgressDialog';
export { ReTryDownloadModal } from './ReTryDownloadModal';

/** Nothing to fetch: the dialogs are part of the app. */
export async function loadDownloadDialogs(): Promise<void> {}

/** Nothing to fetch ahead either; answers the cancel. */
export function prefetchDownloadDialogs(): () => void {
  return () => undefined;
}
