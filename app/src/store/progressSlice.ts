import { createSlice, current, type PayloadAction } from '@reduxjs/toolkit';

import type { LastPlayed, LearntMark, ProgressRecord, ReviewLog } from '@/api/progress';

export type { LastPlayed, ReviewGrade, ReviewLog } from '@/api/progress';

/** Changes the server has not yet confirmed; repetitions are those made since the last sync. */
export type PendingProgress = ProgressRecord;

export interface ProgressState {
  /** Per track id; a verse never marked has no entry. */
  learnt: Record<number, LearntMark>;
  /** Repetitions per track id, the pending ones included. */
  repetitions: Record<number, number>;
  /** Days with practice, as YYYY-MM-DD of the device's zone, ascending. */
  days: string[];
  last: LastPlayed | null;
  /** Every review known here, in the order they were made; none is ever dropped. */
  reviews: ReviewLog[];
  /** Seconds of practice per calendar day, the pending ones included. */
  practiceSeconds: Record<string, number>;
  pending: PendingProgress;
  /**
   * The batch on its way to the server, with its id, until the reply comes.
   * A batch sent again after a lost reply goes with the same id, so that the
   * server adds its counts once.
   */
  outbox: { syncId: string; batch: PendingProgress } | null;
}

/** The record as the server holds it. */
export type RemoteProgress = ProgressRecord;

export const emptyPending = (): PendingProgress => ({
  learnt: {},
  repetitions: {},
  days: [],
  last: null,
  reviews: [],
  practiceSeconds: {},
});

export const initialProgress: ProgressState = {
  learnt: {},
  repetitions: {},
  days: [],
  last: null,
  reviews: [],
  practiceSeconds: {},
  pending: emptyPending(),
  outbox: null,
};

const union = (a: readonly string[], b: readonly string[]) => [...new Set([...a, ...b])].sort();

const later = <T extends { changedAt: number }>(
  a: T | null | undefined,
  b: T | null | undefined,
) => (!a ? (b ?? null) : !b ? a : b.changedAt > a.changedAt ? b : a);

const byTime = (a: ReviewLog, b: ReviewLog) =>
  a.reviewedAt - b.reviewedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** Both logs, each review once. */
function unionReviews(a: readonly ReviewLog[], b: readonly ReviewLog[]): ReviewLog[] {
  const seen = new Map<string, ReviewLog>();
  for (const review of [...a, ...b]) if (!seen.has(review.id)) seen.set(review.id, review);
  return [...seen.values()].sort(byTime);
}

function addCounts(a: Record<string, number>, b: Record<string, number>): Record<string, number> {
  const sum = { ...a };
  for (const [key, value] of Object.entries(b)) sum[key] = (sum[key] ?? 0) + value;
  return sum;
}

/**
 * The device's record after hearing the server's: for each verse the learnt
 * mark changed last wins, the days unite, the last position changed last
 * wins, and counts are the server's plus what is still waiting to be sent.
 */
export function mergeProgress(local: ProgressState, remote: RemoteProgress): ProgressState {
  const learnt: Record<number, LearntMark> = { ...remote.learnt };
  for (const [id, mark] of Object.entries(local.learnt)) {
    const key = Number(id);
    learnt[key] = later(learnt[key], mark) ?? mark;
  }
  const repetitions: Record<number, number> = { ...remote.repetitions };
  for (const [id, count] of Object.entries(local.pending.repetitions)) {
    const key = Number(id);
    repetitions[key] = (repetitions[key] ?? 0) + count;
  }
  return {
    learnt,
    repetitions,
    days: union(remote.days, local.days),
    last: later(remote.last, local.last),
    // The device's own copy first: the server caps the times of a clock that
    // runs ahead, and the device's marks keep that clock's times too.
    reviews: unionReviews(local.reviews, remote.reviews),
    practiceSeconds: addCounts(remote.practiceSeconds, local.pending.practiceSeconds),
    pending: local.pending,
    outbox: local.outbox,
  };
}

/** What is left to send once the server has confirmed `sent`. */
export function afterSync(pending: PendingProgress, sent: PendingProgress): PendingProgress {
  const learnt: Record<number, LearntMark> = {};
  for (const [id, mark] of Object.entries(pending.learnt)) {
    if (sent.learnt[Number(id)]?.changedAt !== mark.changedAt) learnt[Number(id)] = mark;
  }
  const repetitions: Record<number, number> = {};
  for (const [id, count] of Object.entries(pending.repetitions)) {
    const left = count - (sent.repetitions[Number(id)] ?? 0);
    if (left > 0) repetitions[Number(id)] = left;
  }
  return {
    learnt,
    repetitions,
    days: pending.days.filter((day) => !sent.days.includes(day)),
    last: pending.last && pending.last.changedAt !== sent.last?.changedAt ? pending.last : null,
    reviews: pending.reviews.filter((review) => !sent.reviews.some((s) => s.id === review.id)),
    practiceSeconds: Object.fromEntries(
      Object.entries(pending.practiceSeconds)
        .map(([day, seconds]) => [day, seconds - (sent.practiceSeconds[day] ?? 0)] as const)
        .filter(([, seconds]) => seconds > 0),
    ),
  };
}

export const progressSlice = createSlice({
  name: 'progress',
  initialState: initialProgress,
  reducers: {
    markLearnt(state, action: PayloadAction<{ trackId: number; learnt: boolean; at: number }>) {
      const { trackId, learnt, at } = action.payload;
      const mark = { learnt, changedAt: at };
      state.learnt[trackId] = mark;
      state.pending.learnt[trackId] = mark;
    },
    /** One play of a verse to its end, on the device's day `day`. */
    countRepetition(state, action: PayloadAction<{ trackId: number; day: string }>) {
      const { trackId, day } = action.payload;
      state.repetitions[trackId] = (state.repetitions[trackId] ?? 0) + 1;
      state.pending.repetitions[trackId] = (state.pending.repetitions[trackId] ?? 0) + 1;
      if (!state.days.includes(day)) state.days = union(state.days, [day]);
      if (!state.pending.days.includes(day)) state.pending.days.push(day);
    },
    /** A graded review of a learnt verse. */
    addReview(state, action: PayloadAction<ReviewLog>) {
      const review = action.payload;
      if (state.reviews.some((known) => known.id === review.id)) return;
      state.reviews = unionReviews(state.reviews, [review]);
      state.pending.reviews.push(review);
    },
    /** Time spent playing verses, on the device's day `day`. */
    addPracticeTime(state, action: PayloadAction<{ day: string; seconds: number }>) {
      const { day, seconds } = action.payload;
      if (!(seconds > 0)) return;
      state.practiceSeconds[day] = (state.practiceSeconds[day] ?? 0) + seconds;
      state.pending.practiceSeconds[day] = (state.pending.practiceSeconds[day] ?? 0) + seconds;
    },
    setLastPlayed(state, action: PayloadAction<LastPlayed>) {
      state.last = action.payload;
      state.pending.last = action.payload;
    },
    mergeRemote(state, action: PayloadAction<RemoteProgress>) {
      return mergeProgress(state, action.payload);
    },
    /** The batch to send next, kept until its reply arrives. */
    packBatch(state, action: PayloadAction<{ syncId: string }>) {
      state.outbox ??= { syncId: action.payload.syncId, batch: current(state.pending) };
    },
    synced(state, action: PayloadAction<{ sent: PendingProgress; remote: RemoteProgress }>) {
      const pending = afterSync(state.pending, action.payload.sent);
      return mergeProgress({ ...state, pending, outbox: null }, action.payload.remote);
    },
    /** Restores the record kept on the device. */
    restore(_state, action: PayloadAction<ProgressState>) {
      return action.payload;
    },
    clear() {
      return { ...initialProgress, pending: emptyPending(), outbox: null };
    },
  },
});

export const progressActions = progressSlice.actions;

type WithProgress = { progress: ProgressState };

export const selectIsLearnt = (state: WithProgress, trackId: number | undefined): boolean =>
  trackId !== undefined && state.progress.learnt[trackId]?.learnt === true;

export const selectRepetitions = (state: WithProgress, trackId: number | undefined): number =>
  trackId === undefined ? 0 : (state.progress.repetitions[trackId] ?? 0);

export const selectHasPending = (state: WithProgress): boolean => {
  const p = state.progress.pending;
  return (
    Object.keys(p.learnt).length > 0 ||
    Object.keys(p.repetitions).length > 0 ||
    p.days.length > 0 ||
    p.last !== null ||
    p.reviews.length > 0 ||
    Object.keys(p.practiceSeconds).length > 0
  );
};

/** YYYY-MM-DD of `time` in the device's zone. */
export function localDay(time: number): string {
  const d = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}

/**
 * Days in a row with practice, up to `today`. A streak that ended yesterday
 * still stands: today's practice may yet come.
 */
export function practiceStreak(days: readonly string[], today: string): number {
  const set = new Set(days);
  let day = set.has(today) ? today : dayBefore(today);
  let streak = 0;
  while (set.has(day)) {
    streak += 1;
    day = dayBefore(day);
  }
  return streak;
}

export default progressSlice;
