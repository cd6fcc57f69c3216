import type { LastPlayed, LearntMark, ProgressRecord, ReviewLog, VerseScore } from '@/api/progress';
import { plainSlice } from './plainSlice';

export type { LastPlayed, ReviewGrade, ReviewLog, VerseScore } from '@/api/progress';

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
  /** Recite-back scores per track id, made on this device or another. */
  scores: Record<number, VerseScore>;
  /** When "Forget my scores" was last used on any of the account's devices; 0 for never. */
  scoresForgottenAt: number;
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
  scores: {},
  scoresForgottenAt: 0,
});

export const initialProgress: ProgressState = {
  learnt: {},
  repetitions: {},
  days: [],
  last: null,
  reviews: [],
  practiceSeconds: {},
  scores: {},
  scoresForgottenAt: 0,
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
 * One verse's score from two records: the higher best, the latest made
 * last. Nothing made until `forgottenAt` counts, so a record that missed a
 * "Forget my scores" cannot bring the old scores back.
 */
export function mergeScore(
  a: VerseScore | undefined,
  b: VerseScore | undefined,
  forgottenAt: number,
): VerseScore | undefined {
  const kept = [a, b].filter((s): s is VerseScore => !!s && s.latestAt > forgottenAt);
  if (kept.length === 0) return undefined;
  const latest = kept.reduce((x, y) => (y.latestAt > x.latestAt ? y : x));
  // A best from before the forgetting is gone; each latest after it is a best known since.
  const bests = kept.flatMap((s) => [
    ...(s.bestAt > forgottenAt ? [{ score: s.best, at: s.bestAt }] : []),
    { score: s.latest, at: s.latestAt },
  ]);
  const best = bests.reduce((x, y) => (y.score > x.score ? y : x));
  return { best: best.score, bestAt: best.at, latest: latest.latest, latestAt: latest.latestAt };
}

function mergeScores(
  a: Record<number, VerseScore>,
  b: Record<number, VerseScore>,
  forgottenAt: number,
): Record<number, VerseScore> {
  const merged: Record<number, VerseScore> = {};
  for (const id of new Set([...Object.keys(a), ...Object.keys(b)].map(Number))) {
    const score = mergeScore(a[id], b[id], forgottenAt);
    if (score) merged[id] = score;
  }
  return merged;
}

/**
 * The device's record after hearing the server's: for each verse the learnt
 * mark changed last wins, the days unite, the last position changed last
 * wins, and counts are the server's plus what is still waiting to be sent.
 */
export function mergeProgress(local: ProgressState, remote: RemoteProgress): ProgressState {
  const forgottenAt = Math.max(local.scoresForgottenAt, remote.scoresForgottenAt);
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
    scores: mergeScores(remote.scores, local.scores, forgottenAt),
    scoresForgottenAt: forgottenAt,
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
    scores: Object.fromEntries(
      Object.entries(pending.scores).filter(([id, score]) => {
        const gone = sent.scores[Number(id)];
        return gone?.latestAt !== score.latestAt || gone.bestAt !== score.bestAt;
      }),
    ),
    scoresForgottenAt:
      pending.scoresForgottenAt === sent.scoresForgottenAt ? 0 : pending.scoresForgottenAt,
  };
}

export const progressSlice = plainSlice('progress', initialProgress, {
  markLearnt: (
    state,
    { trackId, learnt, at }: { trackId: number; learnt: boolean; at: number },
  ): ProgressState => {
    const mark = { learnt, changedAt: at };
    return {
      ...state,
      learnt: { ...state.learnt, [trackId]: mark },
      pending: { ...state.pending, learnt: { ...state.pending.learnt, [trackId]: mark } },
    };
  },
  /** One play of a verse to its end, on the device's day `day`. */
  countRepetition: (state, { trackId, day }: { trackId: number; day: string }): ProgressState => {
    const { pending } = state;
    return {
      ...state,
      repetitions: { ...state.repetitions, [trackId]: (state.repetitions[trackId] ?? 0) + 1 },
      days: state.days.includes(day) ? state.days : union(state.days, [day]),
      pending: {
        ...pending,
        repetitions: {
          ...pending.repetitions,
          [trackId]: (pending.repetitions[trackId] ?? 0) + 1,
        },
        days: pending.days.includes(day) ? pending.days : [...pending.days, day],
      },
    };
  },
  /** A graded review of a learnt verse. */
  addReview: (state, review: ReviewLog): ProgressState =>
    state.reviews.some((known) => known.id === review.id)
      ? state
      : {
          ...state,
          reviews: unionReviews(state.reviews, [review]),
          pending: { ...state.pending, reviews: [...state.pending.reviews, review] },
        },
  /** Time spent playing verses, on the device's day `day`. */
  addPracticeTime: (state, { day, seconds }: { day: string; seconds: number }): ProgressState => {
    if (!(seconds > 0)) return state;
    const { pending } = state;
    return {
      ...state,
      practiceSeconds: {
        ...state.practiceSeconds,
        [day]: (state.practiceSeconds[day] ?? 0) + seconds,
      },
      pending: {
        ...pending,
        practiceSeconds: {
          ...pending.practiceSeconds,
          [day]: (pending.practiceSeconds[day] ?? 0) + seconds,
        },
      },
    };
  },
  setLastPlayed: (state, last: LastPlayed): ProgressState => ({
    ...state,
    last,
    pending: { ...state.pending, last },
  }),
  /** A recite-back take's score, at `at`. */
  recordScore: (
    state,
    { trackId, score, at }: { trackId: number; score: number; at: number },
  ): ProgressState => {
    const take = { best: score, bestAt: at, latest: score, latestAt: at };
    const merged = mergeScore(state.scores[trackId], take, state.scoresForgottenAt) ?? take;
    const unsent = mergeScore(state.pending.scores[trackId], take, state.scoresForgottenAt) ?? take;
    return {
      ...state,
      scores: { ...state.scores, [trackId]: merged },
      pending: { ...state.pending, scores: { ...state.pending.scores, [trackId]: unsent } },
    };
  },
  /** "Forget my scores", at `at`: here at once, and on the account's other devices once sent. */
  forgetScores: (state, { at }: { at: number }): ProgressState => {
    const forgottenAt = Math.max(state.scoresForgottenAt, at);
    return {
      ...state,
      scores: {},
      scoresForgottenAt: forgottenAt,
      pending: { ...state.pending, scores: {}, scoresForgottenAt: forgottenAt },
    };
  },
  mergeRemote: (state, remote: RemoteProgress): ProgressState => mergeProgress(state, remote),
  /** The batch to send next, kept until its reply arrives. */
  packBatch: (state, { syncId }: { syncId: string }): ProgressState =>
    state.outbox ? state : { ...state, outbox: { syncId, batch: state.pending } },
  synced: (
    state,
    { sent, remote }: { sent: PendingProgress; remote: RemoteProgress },
  ): ProgressState =>
    mergeProgress({ ...state, pending: afterSync(state.pending, sent), outbox: null }, remote),
  /** Restores the record kept on the device. */
  restore: (_state, kept: ProgressState): ProgressState => kept,
  clear: (): ProgressState => ({ ...initialProgress, pending: emptyPending(), outbox: null }),
});

export const progressActions = progressSlice.actions;

type WithProgress = { progress: ProgressState };

export const selectIsLearnt = (state: WithProgress, trackId: number | undefined): boolean =>
  trackId !== undefined && state.progress.learnt[trackId]?.learnt === true;

export const selectScore = (state: WithProgress, trackId: number | undefined) =>
  trackId === undefined ? undefined : state.progress.scores[trackId];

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
    Object.keys(p.practiceSeconds).length > 0 ||
    Object.keys(p.scores).length > 0 ||
    p.scoresForgottenAt > 0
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
