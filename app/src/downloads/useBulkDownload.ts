import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/store';
import { showToast } from '@/ui/feedback';
import { loadDownloadDialogs } from './dialogParts';
import { onDownloadAll } from './downloadAll';
import type { LoadingModalHandle } from './LoadingModal';
import { downloadActionsFor } from './useDownloadActions';

/** What the toast after a complete run says. */
function storedCountText(count: number): string {
  return count === 1 ? '1 recitation is on this device' : `${count} recitations are on this device`;
}

/** The home screen's bulk download and the state of its two dialogs. */
export function useBulkDownload() {
  const store = useStore() as AppStore;
  const modalRef = useRef<LoadingModalHandle>(null);
  const [progressShown, setProgressShown] = useState(false);
  const [retryShown, setRetryShown] = useState(false);

  // The run begins once its dialogs can be drawn (on the web their code is
  // fetched with the first run; on the phones it is there already).
  const start = useCallback(
    () =>
      void loadDownloadDialogs().then(() =>
        onDownloadAll({
          getTracks: () => store.getState().tracks.trackList,
          progress: () => modalRef.current,
          setProgressShown,
          setRetryShown,
          onStored: (track) => downloadActionsFor(store).noteStored(track),
          onComplete: () =>
            void downloadActionsFor(store)
              .check()
              .then((records) => showToast(storedCountText(records.length))),
        }),
      ),
    [store],
  );

  const onPressRetry = useCallback(() => {
    setRetryShown(false);
    start();
  }, [start]);

  return { modalRef, progressShown, retryShown, onDownloadAll: start, onPressRetry };
}

export default useBulkDownload;
