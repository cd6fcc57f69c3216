import { useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';

import { Storage } from '@/storage/Storage';
import { recitationActions, useAppSelector, type AppStore } from '@/store';
import { readRecitationSettings, storedRecitation } from '@/store/recitationSlice';

let restored = false;

/** Reads the switch and the scores back once per run, before anything changes them. */
async function restoreOnce(store: AppStore) {
  if (restored) return;
  restored = true;
  const raw = await Storage.getRecitation().catch(() => undefined);
  if (raw !== undefined) store.dispatch(recitationActions.setSettings(readRecitationSettings(raw)));
}

/** Keeps what the device stores of the check after a change. */
export function saveRecitation(store: AppStore) {
  Storage.setRecitation(storedRecitation(store.getState().recitation)).catch(() => undefined);
}

/** The check's switch, its first-use state and the scores, kept on the device. */
export function useRecitationSettings() {
  const store = useStore() as AppStore;
  const enabled = useAppSelector((state) => state.recitation.enabled);
  const explained = useAppSelector((state) => state.recitation.explained);
  useEffect(() => void restoreOnce(store), [store]);
  const setEnabled = useCallback(
    (on: boolean) => {
      store.dispatch(recitationActions.setEnabled(on));
      if (on) store.dispatch(recitationActions.setExplained());
      saveRecitation(store);
    },
    [store],
  );
  const forgetScores = useCallback(() => {
    store.dispatch(recitationActions.forgetScores());
    saveRecitation(store);
  }, [store]);
  return { enabled, explained, setEnabled, forgetScores };
}
