import { useCallback } from 'react';

import { Storage } from '@/storage/Storage';
import { useAppDispatch, useAppSelector } from '@/store';
import { planActions } from '@/store/planSlice';

import type { PlanSettings } from './planSettings';

/** The plan's settings and a change that applies at once and is kept on the device. */
export function usePlanSettings() {
  const dispatch = useAppDispatch();
  const settings = useAppSelector((state) => state.plan.settings);
  const change = useCallback(
    (update: Partial<PlanSettings>) => {
      const next = { ...settings, ...update };
      dispatch(planActions.setSettings(next));
      Storage.setPlanSettings(next).catch(() => undefined);
    },
    [dispatch, settings],
  );
  return { settings, change };
}
