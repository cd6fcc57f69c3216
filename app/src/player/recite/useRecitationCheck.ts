import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { timingsOf } from '@/api/timings';
import type { Track } from '@/api/types';
import { useMicrophone } from '@/platform/microphone';
import type { HeardTake } from '@/platform/microphone/types';
import { recitationChecker } from '@/platform/recitationChecker';
import { recitationActions, useAppSelector, type AppStore } from '@/store';
import { localDay, progressActions } from '@/store/progressSlice';
import { audioUrlOf, isCheckableGap, isScoredVerdict, neighboursOf } from './recitationRules';

/** The last take, in memory only, for "Listen to my take"; replaced by the next. */
export const lastTake: { current: (HeardTake & { trackId: number }) | null } = { current: null };

/**
 * The check's loop: with the switch on and a verse-long pause, the
 * microphone opens when "Your turn" begins and closes when it ends; the take
 * goes to the checker and the verdict to the store. The cohort comes from
 * `verses` when given (a review plays verses from all over the hymn), or
 * else from the list the verse was played from.
 */
export function useRecitationCheck(verses?: readonly Track[]) {
  const store = useStore() as AppStore;
  const microphone = useMicrophone();
  const enabled = useAppSelector((state) => state.recitation.enabled);
  const pause = useAppSelector((state) => state.practice.settings.gap);
  const gap = useAppSelector((state) => state.practice.gap);
  const track = useAppSelector((state) => state.tracks.currentTrack);
  const trackList = useAppSelector((state) => state.tracks.trackList);
  const list = verses ?? trackList;
  const active = enabled && isCheckableGap(pause);
  // Null while the verse and its neighbours are being analysed.
  const ready = useRef<{ trackId: number; cohortIds: number[] } | 'failed' | null>(null);
  const mic = useRef(microphone);
  mic.current = microphone;

  // The take is dropped once its verse is left or the screen closes.
  const trackId = track?.id;
  useEffect(
    () => () => {
      if (lastTake.current?.trackId === trackId) lastTake.current = null;
    },
    [trackId],
  );

  // The verse and its neighbours are analysed ahead of the first turn.
  useEffect(() => {
    ready.current = null;
    const url = audioUrlOf(track);
    if (!active || !track || !url) return;
    let current = true;
    const cohort = neighboursOf(list, track);
    void Promise.all([
      recitationChecker.prepare(track.id, url),
      ...cohort.map((other) => recitationChecker.prepare(other.id, audioUrlOf(other) ?? '')),
    ]).then(([own, ...others]) => {
      if (!current) return;
      const cohortIds = cohort.filter((_, i) => others[i]).map((other) => other.id);
      // Without a cohort a take cannot be judged at all.
      ready.current = own && cohortIds.length > 0 ? { trackId: track.id, cohortIds } : 'failed';
    });
    return () => {
      current = false;
    };
  }, [active, track, list]);

  const listening = gap !== null && active;
  useEffect(() => {
    if (!listening) return;
    const current = store.getState().tracks.currentTrack;
    const trackId = current?.id;
    // Verdicts name the verse's own lines where its recording is timed.
    const lineStarts = timingsOf(current)?.map((line) => line.start);
    // A verse that cannot be checked never opens the microphone.
    if (ready.current === 'failed') {
      store.dispatch(recitationActions.setPhase('cannotCheck'));
      return;
    }
    const opening = mic.current.start().then(
      () => {
        store.dispatch(recitationActions.setPhase('listening'));
        return true;
      },
      () => {
        store.dispatch(recitationActions.setPhase('noMicrophone'));
        return false;
      },
    );
    return () => {
      void (async () => {
        // A turn that ends while the microphone is still opening closes it once open.
        if (!(await opening)) return;
        const take = await mic.current.stop();
        const target = ready.current;
        if (target === 'failed') {
          store.dispatch(recitationActions.setPhase('cannotCheck'));
          return;
        }
        if (trackId === undefined || !target || target.trackId !== trackId) {
          store.dispatch(recitationActions.setPhase('idle'));
          return;
        }
        lastTake.current = { ...take, trackId };
        store.dispatch(recitationActions.setPhase('checking'));
        try {
          const verdict = await recitationChecker.check({
            verseId: trackId,
            cohortIds: target.cohortIds,
            take,
            ...(lineStarts ? { lineStarts } : {}),
          });
          store.dispatch(
            recitationActions.judged({
              trackId,
              kind: verdict.kind,
              title: verdict.title,
              feedback: verdict.feedback,
              score: verdict.score,
              teacherFrom: verdict.teacherFrom,
              teacherTo: verdict.teacherTo,
              ...(verdict.place ? { place: verdict.place } : {}),
            }),
          );
          const now = Date.now();
          // Scores go with the progress record, kept on the device and synced with it.
          if (isScoredVerdict(verdict.kind))
            store.dispatch(progressActions.recordScore({ trackId, score: verdict.score, at: now }));
          // A well recited turn counts as a repetition, as a played-through verse does.
          if (verdict.kind === 'wellRecited')
            store.dispatch(progressActions.countRepetition({ trackId, day: localDay(now) }));
        } catch {
          store.dispatch(recitationActions.setPhase('idle'));
        }
      })();
    };
  }, [listening, store]);
}
