import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/store';
import { loadDownloadDialogs } from './dialogParts';
import { onDownloadAll } from './downloadAll';
import type { LoadingModalHandle } from './LoadingModal';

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
