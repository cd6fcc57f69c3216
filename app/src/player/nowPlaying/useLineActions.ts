import { useCallback } from 'react';

import type { Timings } from '@/api/timings';
import { Player } from '@/app/hub/services';
import { practiceActions, useAppDispatch } from '@/store';
import { loopFrom } from '../practice/practice';

/** What a timed line does: play from its start, or loop it (A and B at its bounds) from there. */
export function useLineActions(timings: Timings | undefined) {
  const dispatch = useAppDispatch();
  const onPlayLine = useCallback(
    (index: number) => {
      const line = timings?.[index];
      if (line) Player.onPlayFrom(line.start);
    },
    [timings],
  );
  const onLoopLine = useCallback(
    (index: number) => {
      const line = timings?.[index];
      const part = line && loopFrom(line.start, line.end);
      if (!line || !part) return;
      dispatch(practiceActions.setLoop(part));
      Player.onPlayFrom(line.start);
    },
    [dispatch, timings],
  );
  return { onPlayLine, onLoopLine };
}

export type LineActions = ReturnType<typeof useLineActions>;
