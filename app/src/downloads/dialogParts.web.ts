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

let loading: Promise<void> | undefined;

/** Fetches both dialogs' code; settles after one try each, and a failed try is tried again later. */
export function loadDownloadDialogs(): Promise<void> {
  loading ??= Promise.all([DownloadProgressDialog.preload(), ReTryDownloadModal.preload()]).then(
    (done) => {
      if (!done.every(Boolean)) loading = undefined;
    },
  );
  return loading;
}

/** How long after the list first shows the dialogs' code is fetched, out of the start's way. */
const PREFETCH_AFTER_MS = 2000;

/**
 * Fetches the dialogs' code once the start has settled and the browser is
 * idle, so that a run rarely waits for it; answers the cancel.
 */
export function prefetchDownloadDialogs(): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(() => void loadDownloadDialogs());
    } else void loadDownloadDialogs();
  }, PREFETCH_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
