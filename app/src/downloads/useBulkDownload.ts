import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { Track } from '@/api/types';
import { createWatched } from '@/platform/emitter';
import { useAppSelector, type AppStore } from '@/store';
import { audioUrlOf, prepareFolderCheck } from '@/storage/audioCache';
import { showToast } from '@/ui/feedback';
import { loadDownloadDialogs } from './dialogParts';
import { onDownloadAll } from './downloadAll';
import type { LoadingModalHandle } from './LoadingModal';
import { downloadActionsFor } from './useDownloadActions';
import { LISTING_PAGE, wholeCategory } from './wholeCategory';

/** What the toast after a complete run says. */
function storedCountText(count: number): string {
  return count === 1 ? '1 recitation is on this device' : `${count} recitations are on this device`;
}

/**
 * The whole listing of the chosen category, fetched once per loaded list (the
 * home list holds only the pages it has shown); a failed fetch is tried again
 * on the next ask.
 */
function useWholeCategory(categoryId: number | undefined, listReady: boolean) {
  const trackList = useAppSelector((state) => state.tracks.trackList);
  const held = useRef<{ list: Track[]; whole: Promise<Track[] | undefined> }>(undefined);
  const [count, setCount] = useState<number>();

  const whole = useCallback((): Promise<Track[] | undefined> => {
    if (categoryId === undefined) return Promise.resolve(trackList);
    if (held.current?.list !== trackList) {
      const entry = { list: trackList, whole: wholeCategory(trackList, categoryId) };
      held.current = entry;
      // A failed listing is asked for again next time.
      void entry.whole.then((tracks) => {
        if (!tracks && held.current === entry) held.current = undefined;
      });
    }
    const entry = held.current;
    void entry.whole.then((tracks) => {
      if (tracks && held.current === entry) {
        setCount(tracks.filter((t) => audioUrlOf(t) !== undefined).length);
      }
    });
    return entry.whole;
  }, [categoryId, trackList]);

  // A list that ends short of a full page is the whole category and is
  // counted at once; a full one is paged through only when the run starts,
  // so that the home list's own paging asks the server as it always has.
  const complete = trackList.length % LISTING_PAGE !== 0;
  useEffect(() => {
    setCount(undefined);
    if (listReady && complete) void whole();
  }, [whole, listReady, complete]);

  return { whole, count };
}

interface DialogsShown {
  progress: boolean;
  retry: boolean;
}

/** Which of the two dialogs show, outside React state: only the dialogs' host draws them. */
function createDialogsState() {
  const shown = createWatched<DialogsShown>(
    { progress: false, retry: false },
    (a, b) => a.progress === b.progress && a.retry === b.retry,
  );
  return {
    get: shown.get,
    subscribe: shown.subscribe,
    setProgressShown: (progress: boolean) => shown.set({ ...shown.get(), progress }),
    setRetryShown: (retry: boolean) => shown.set({ ...shown.get(), retry }),
  };
}

/**
 * The home screen's bulk download and the state of its two dialogs. The run
 * takes every verse of the chosen category, not only the pages on screen.
 */
export function useBulkDownload(categoryId?: number, listReady = true) {
  const store = useStore() as AppStore;
  const modalRef = useRef<LoadingModalHandle>(null);
  const [dialogs] = useState(createDialogsState);
  const { setProgressShown, setRetryShown } = dialogs;
  const { whole, count } = useWholeCategory(categoryId, listReady);

  // A run starts with the folder check: the store behind it is made ready
  // while the list is on screen, not after the tap.
  useEffect(() => {
    if (listReady) prepareFolderCheck();
  }, [listReady]);

  // The run begins once its dialogs can be drawn (on the web their code is
  // fetched with the first run; on the phones it is there already) and the
  // category's listing is complete.
  const start = useCallback(
    () =>
      void Promise.all([loadDownloadDialogs(), whole()]).then(([, tracks]) => {
        // Without the whole listing nothing is stored: the same report as a
        // run that stopped, and Refresh asks again.
        if (!tracks) {
          setRetryShown(true);
          return;
        }
        return onDownloadAll({
          getTracks: () => tracks,
          progress: () => modalRef.current,
          setProgressShown,
          setRetryShown,
          notes: downloadActionsFor(store).runNotes(),
          onComplete: () =>
            void downloadActionsFor(store)
              .check()
              .then((records) => showToast(storedCountText(records.length))),
        });
      }),
    [store, whole, setProgressShown, setRetryShown],
  );

  const onPressRetry = useCallback(() => {
    setRetryShown(false);
    start();
  }, [start, setRetryShown]);

  const label = count === undefined ? 'Download all' : `Download all ${count}`;
  return { modalRef, dialogs, onDownloadAll: start, onPressRetry, label };
}

export type BulkDownload = ReturnType<typeof useBulkDownload>;

export default useBulkDownload;
