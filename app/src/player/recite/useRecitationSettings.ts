import { useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';

import { Storage } from '@/storage/Storage';
import { recitationActions, useAppSelector, type AppStore } from '@/store';
import { progressActions } from '@/store/progressSlice';
import { readRecitationSettings, storedRecitation } from '@/store/recitationSlice';

let restored = false;

/** Reads the switch back once per run, before anything changes them. */
async function restoreOnce(store: AppStore) {
  if (restored) return;
  restored = true;
  const raw = await Storage.getRecitation().catch(() => undefined);
  if (raw !== undefined) store.dispatch(recitationActions.setSettings(readRecitationSettings(raw)));
}

/** Keeps the switch and its first-use state on the device after a change. */
function saveRecitation(store: AppStore) {
  Storage.setRecitation(storedRecitation(store.getState().recitation)).catch(() => undefined);
}

/**
 * The check's switch and its first-use state, kept on the device, and
 * "Forget my scores": the scores are the progress record's, so they are
 * forgotten here at once and for the account on its other devices once the
 * record is synced.
 */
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
    store.dispatch(progressActions.forgetScores({ at: Date.now() }));
    store.dispatch(recitationActions.clearVerdict());
  }, [store]);
  return { enabled, explained, setEnabled, forgetScores };
}
