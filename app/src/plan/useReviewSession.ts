import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { Track } from '@/api/types';
import { Player } from '@/app/hub/services';
import {
  practiceActions,
  recitationActions,
  TracksActions,
  useAppDispatch,
  useAppSelector,
  type AppStore,
} from '@/store';
import { planActions } from '@/store/planSlice';
import type { PracticeSettings } from '@/store/practiceSlice';
import { localDay, progressActions, type ReviewGrade } from '@/store/progressSlice';

import { cardFromLog, elapsedDaysFor } from './reviewCards';

export type SessionPhase = 'idle' | 'listen' | 'yourTurn' | 'newVerse' | 'done';

/**
 * A review plays the verse once with every word hidden, then leaves the
 * learner the verse's length to recite it ("Your turn"), then asks for the
 * grade. The practice settings give exactly that while the session runs
 * (the engine repeats rather than moving on to another verse if the learner
 * takes longer), and the learner's own settings come back when it ends.
 */
const sessionSettings = (own: PracticeSettings): PracticeSettings => ({
  ...own,
  repeatCount: 'endless',
  range: null,
  gap: 'length',
  hideText: 'all',
});

const newReviewId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export function useReviewSession(options: {
  /** The tracks to review, in order, as the session starts. */
  queue: readonly Track[];
  newVerse: Track | undefined;
}) {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const gap = useAppSelector((state) => state.practice.gap);
  const [phase, setPhase] = useState<SessionPhase>('idle');
  const [tracks, setTracks] = useState<readonly Track[]>([]);
  const [index, setIndex] = useState(0);
  const own = useRef<PracticeSettings | undefined>(undefined);

  const play = useCallback(
    (track: Track) => {
      const { currentTrack, isPlaying } = store.getState().tracks;
      const same = currentTrack?.id === track.id;
      // A verdict from before this review, on now playing, proposes nothing here.
      dispatch(recitationActions.clearVerdict());
      dispatch(planActions.setReviewing(track.id));
      dispatch(TracksActions.setCurrentTrack(track));
      // A verse already current but paused is resumed (from the start once
      // it has ended); any other is loaded and started.
      if (same && !isPlaying) Player.onPlay(track, false);
      else if (!same) Player.onPlay(track, true);
    },
    [dispatch, store],
  );

  /** Silences the player and gives the learner's settings back. */
  const finish = useCallback(() => {
    const state = store.getState();
    const current = state.tracks.currentTrack;
    if (current && (state.tracks.isPlaying || state.practice.gap)) Player.onPlay(current, false);
    if (own.current) dispatch(practiceActions.setSettings(own.current));
    own.current = undefined;
    dispatch(planActions.setReviewing(null));
  }, [dispatch, store]);

  useEffect(() => finish, [finish]);

  const start = useCallback(() => {
    const queue = [...options.queue];
    setTracks(queue);
    setIndex(0);
    const first = queue[0];
    if (!first) {
      setPhase(options.newVerse ? 'newVerse' : 'done');
      return;
    }
    own.current ??= store.getState().practice.settings;
    dispatch(practiceActions.setSettings(sessionSettings(own.current)));
    setPhase('listen');
    play(first);
  }, [dispatch, options.newVerse, options.queue, play, store]);

  // The engine's gap after the play is the learner's turn.
  useEffect(() => {
    if (phase === 'listen' && gap) setPhase('yourTurn');
  }, [gap, phase]);

  const grade = useCallback(
    (value: ReviewGrade) => {
      const track = tracks[index];
      if (!track) return;
      const progress = store.getState().progress;
      const card = cardFromLog(track.id, progress.learnt[track.id], progress.reviews);
      const now = Date.now();
      // The day of the tap itself: the screen's own day moves on only once a minute.
      const day = localDay(now);
      dispatch(
        progressActions.addReview({
          id: newReviewId(),
          trackId: track.id,
          grade: value,
          reviewedAt: now,
          day,
          elapsedDays: elapsedDaysFor(card, day),
        }),
      );
      const next = tracks[index + 1];
      if (next) {
        setIndex(index + 1);
        setPhase('listen');
        play(next);
        return;
      }
      finish();
      setPhase(options.newVerse ? 'newVerse' : 'done');
    },
    [dispatch, finish, index, options.newVerse, play, store, tracks],
  );

  return {
    phase,
    current: phase === 'listen' || phase === 'yourTurn' ? tracks[index] : undefined,
    position: index + 1,
    total: tracks.length,
    start,
    grade,
    /** The learner is ready before the verse has ended. */
    skipToTurn: () => setPhase('yourTurn'),
    finish,
  };
}
