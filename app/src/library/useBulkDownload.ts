import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/store';
import { onDownloadAll } from './downloadAll';
import type { LoadingModalHandle } from './LoadingModal';

/** The home screen's bulk download and the state of its two dialogs. */
export function useBulkDownload() {
  const store = useStore() as AppStore;
  const modalRef = useRef<LoadingModalHandle>(null);
  const [progressShown, setProgressShown] = useState(false);
  const [retryShown, setRetryShown] = useState(false);

  const start = useCallback(
    () =>
      void onDownloadAll({
        getTracks: () => store.getState().tracks.trackList,
        progress: () => modalRef.current,
        setProgressShown,
        setRetryShown,
      }),
    [store],
  );

  const onPressRetry = useCallback(() => {
    setRetryShown(false);
    start();
  }, [start]);

  return { modalRef, progressShown, retryShown, onDownloadAll: start, onPressRetry };
}

export default useBulkDownload;
