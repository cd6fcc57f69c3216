// On the web the two dialogs, and the animation library only they use on the
// home screen, are not part of the start: their code is fetched when a run
// is asked for, and the run waits for it, so that the progress dialog shows
// for the whole run and the retry dialog can come up after a failure even
// when the failure was the network's.
import { lazyPart } from '@/ui/lazyPart';
import type { DownloadProgressDialogProps } from './DownloadProgressDialog';
import type { ReTryDownloadModalProps } from './ReTryDownloadModal';

export const DownloadProgressDialog = lazyPart<DownloadProgressDialogProps>(() =>
  import('./DownloadProgressDialog').then((m) => m.DownloadProgressDialog),
);

export const ReTryDownloadModal = lazyPart<ReTryDownloadModalProps>(() =>
  import('./ReTryDownloadModal').then((m) => m.ReTryDownloadModal),
);

/** Fetches both dialogs' code; settles after one try each. */
export async function loadDownloadDialogs(): Promise<void> {
  await Promise.all([DownloadProgressDialog.preload(), ReTryDownloadModal.preload()]);
}
