import { useMemo } from 'react';
import { useStore } from 'react-redux';

import type { Track } from '@/api/types';
import type { AppStore } from '@/store';
import { getImage } from '@/store/allImages';
import { downloadsActions } from '@/store/downloadsSlice';
import {
  checkDownloads,
  deleteAllDownloads,
  deleteDownload,
  noteStored,
  runNotes,
  type DownloadRecord,
  type StoreContext,
} from './downloads';
import type { StoredNotes } from './downloadAll';

/** The downloads' operations, each keeping the store's "downloaded" marks in step. */
export function downloadActionsFor(store: AppStore) {
  /** The downloads whose files are there, in category order; the marks follow. */
  async function check(): Promise<DownloadRecord[]> {
    const records = await checkDownloads();
    store.dispatch(downloadsActions.setDownloaded(records.map((record) => record.id)));
    return records;
  }

  const contextOf = (track: Track): StoreContext => ({
    categories: store.getState().category.categories,
    artwork: getImage(track.id),
  });

  return {
    check,
    /** Writes the entry of a track whose recitation has just been stored or found. */
    async noteStored(track: Track): Promise<DownloadRecord | undefined> {
      const record = await noteStored(track, contextOf(track));
      if (record) store.dispatch(downloadsActions.addDownloaded(record.id));
      return record;
    },
    /** The notes of one bulk run: its entries and marks, all at its end. */
    runNotes(): StoredNotes {
      const notes = runNotes(contextOf);
      return {
        planned: notes.planned,
        async stored(tracks) {
          const records = await notes.stored(tracks);
          // One store change for the whole run, not a redraw of every mark per file.
          store.dispatch(downloadsActions.addDownloaded(records.map((record) => record.id)));
        },
      };
    },
    async remove(record: DownloadRecord, all: readonly DownloadRecord[]): Promise<void> {
      try {
        store.dispatch(downloadsActions.removeDownloaded(await deleteDownload(record, all)));
      } finally {
        await check();
      }
    },
    async removeAll(): Promise<void> {
      try {
        await deleteAllDownloads();
      } finally {
        await check();
      }
    },
  };
}

export type DownloadActions = ReturnType<typeof downloadActionsFor>;

export function useDownloadActions(): DownloadActions {
  const store = useStore() as AppStore;
  return useMemo(() => downloadActionsFor(store), [store]);
}

export default useDownloadActions;
