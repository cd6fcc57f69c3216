import { useCallback } from 'react';

import { Storage } from '@/storage/Storage';
import { practiceActions, useAppDispatch, useAppSelector } from '@/store';
import { clampSpeed, type PracticeSettings } from './practice';

/** The practice settings and a change that applies at once and is kept on the device. */
export function usePracticeSettings() {
  const dispatch = useAppDispatch();
  const settings = useAppSelector((state) => state.practice.settings);
  const change = useCallback(
    (update: Partial<PracticeSettings>) => {
      const next = { ...settings, ...update };
      next.speed = clampSpeed(next.speed);
      dispatch(practiceActions.setSettings(next));
      Storage.setPracticeSettings(next).catch(() => undefined);
    },
    [dispatch, settings],
  );
  return { settings, change };
}
