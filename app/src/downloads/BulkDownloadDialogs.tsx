import React, { useSyncExternalStore } from 'react';

import { ReTryDownloadModal } from './dialogParts';
import { LoadingModal } from './LoadingModal';
import type { BulkDownload } from './useBulkDownload';

/**
 * The bulk download's two dialogs. They follow the run's own state, so that
 * opening and closing them redraws them alone and not the screen around them.
 */
export function BulkDownloadDialogs({ download }: { download: BulkDownload }) {
  const { dialogs } = download;
  const shown = useSyncExternalStore(dialogs.subscribe, dialogs.get);
  return (
    <>
      <LoadingModal ref={download.modalRef} isVisible={shown.progress} />
      {shown.retry ? <ReTryDownloadModal onPressRetry={download.onPressRetry} /> : null}
    </>
  );
}

export default BulkDownloadDialogs;
