import React, { useEffect, useState } from 'react';

import { ReTryDownloadModal } from './dialogParts';
import { LoadingModal } from './LoadingModal';
import type { BulkDownload } from './useBulkDownload';

/**
 * The bulk download's two dialogs. They follow the run's own state, so that
 * opening and closing them redraws them alone and not the screen around them.
 */
export function BulkDownloadDialogs({ download }: { download: BulkDownload }) {
  const { dialogs } = download;
  // React state rather than an external store's read: a store's change is
  // drawn at once, in front of the run's first transfer, where a state update
  // from the run waits its turn and the transfer starts first.
  const [shown, setShown] = useState(dialogs.get);
  useEffect(() => {
    const update = () => setShown(dialogs.get());
    update();
    return dialogs.subscribe(update);
  }, [dialogs]);
  return (
    <>
      <LoadingModal ref={download.modalRef} isVisible={shown.progress} />
      {shown.retry ? <ReTryDownloadModal onPressRetry={download.onPressRetry} /> : null}
    </>
  );
}
