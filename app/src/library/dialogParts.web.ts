// On the web the two dialogs, and the animation library only they use on the
// home screen, arrive when a run first shows one, not with the start.
import { lazyPart } from '@/ui/lazyPart';
import type { DownloadProgressDialogProps } from './DownloadProgressDialog';
import type { ReTryDownloadModalProps } from './ReTryDownloadModal';

export const DownloadProgressDialog = lazyPart<DownloadProgressDialogProps>(() =>
  import('./DownloadProgressDialog').then((m) => m.DownloadProgressDialog),
);

export const ReTryDownloadModal = lazyPart<ReTryDownloadModalProps>(() =>
  import('./ReTryDownloadModal').then((m) => m.ReTryDownloadModal),
);
