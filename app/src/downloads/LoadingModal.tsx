import React, { forwardRef, useImperativeHandle, useState } from 'react';

import { DownloadProgressDialog } from './dialogParts';
import { createCounterStore } from './downloadCounterStore';

export interface LoadingModalHandle {
  onReset(): void;
  setTotalCount(total: number): void;
  onChangeDownloadCount(): void;
  /** Resolves once the latest percentage has been drawn. */
  drawn(): Promise<void>;
}

export interface LoadingModalProps {
  isVisible: boolean;
}

/** The bulk download's progress dialog; only its owner closes it. */
export const LoadingModal = forwardRef<LoadingModalHandle, LoadingModalProps>(function LoadingModal(
  { isVisible },
  ref,
) {
  const [counters] = useState(createCounterStore);

  useImperativeHandle(
    ref,
    () => ({
      onReset: () => counters.dispatch({ type: 'reset' }),
      setTotalCount: (total) => counters.dispatch({ type: 'total', total }),
      onChangeDownloadCount: () => counters.dispatch({ type: 'one' }),
      drawn: () => counters.drawn(),
    }),
    [counters],
  );

  // The dialog is drawn from the first run that shows it on (on the web its
  // code arrives then); the counters above take every report meanwhile.
  const [wanted, setWanted] = useState(isVisible);
  if (isVisible && !wanted) setWanted(true);
  return wanted ? <DownloadProgressDialog isVisible={isVisible} counters={counters} /> : null;
});

export default LoadingModal;
