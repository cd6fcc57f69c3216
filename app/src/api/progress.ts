import { APICall, type ApiParams } from './APICall';
import { endpoints } from './endpoints';
import { readReply, type Reply } from './reply';
import type { ApiResult } from './types';

export interface LearntMark {
  learnt: boolean;
  /** When the mark last changed, by the clock of the device that changed it. */
  changedAt: number;
}

export interface LastPlayed {
  trackId: number;
  /** Seconds into the track. */
  position: number;
  changedAt: number;
}

/** "Again", "Hard", "Good", "Easy". */
export type ReviewGrade = 1 | 2 | 3 | 4;

/** One review of a learnt verse; a log only ever grows. */
export interface ReviewLog {
  /** Made up by the device that reviewed, so a resent review is known again. */
  id: string;
  trackId: number;
  grade: ReviewGrade;
  reviewedAt: number;
  /** The learner's calendar day of the review. */
  day: string;
  /** Days since the verse's previous review. */
  elapsedDays: number;
}

/** A verse's best and latest recite-back score, 0 to 100, with when each was made. */
export interface VerseScore {
  best: number;
  bestAt: number;
  latest: number;
  latestAt: number;
}

/** A practice record: the whole one from the server, or a device's unsent changes. */
export interface ProgressRecord {
  learnt: Record<number, LearntMark>;
  repetitions: Record<number, number>;
  days: string[];
  last: LastPlayed | null;
  reviews: ReviewLog[];
  /** Seconds of practice per calendar day (from the server: in all; unsent: since the last sync). */
  practiceSeconds: Record<string, number>;
  /** Recite-back scores per track id. */
  scores: Record<number, VerseScore>;
  /** When "Forget my scores" was last used (unsent: on this device); 0 for never. */
  scoresForgottenAt: number;
}

interface WireScore {
  podcast_id: number;
  best: number;
  best_at: number;
  latest: number;
  latest_at: number;
}

interface Wire {
  learnt: { podcast_id: number; learnt: boolean; changed_at: number }[];
  repetitions: { podcast_id: number; count: number }[];
  days: string[];
  last: { podcast_id: number; position: number; changed_at: number } | null;
  reviews?: WireReview[];
  practice_time?: { day: string; seconds: number }[];
  scores?: WireScore[];
  scores_forgotten_at?: number;
}

interface WireReview {
  id: string;
  podcast_id: number;
  grade: ReviewGrade;
  reviewed_at: number;
  day: string;
  elapsed_days: number;
}

function isWire(body: unknown): body is Wire {
  if (!body || typeof body !== 'object') return false;
  const w = body as Partial<Wire>;
  return Array.isArray(w.learnt) && Array.isArray(w.repetitions) && Array.isArray(w.days);
}

function fromWire(wire: Wire): ProgressRecord {
  const learnt: Record<number, LearntMark> = {};
  for (const m of wire.learnt) learnt[m.podcast_id] = { learnt: m.learnt, changedAt: m.changed_at };
  const repetitions: Record<number, number> = {};
  for (const r of wire.repetitions) repetitions[r.podcast_id] = r.count;
  return {
    learnt,
    repetitions,
    days: [...wire.days],
    last: wire.last
      ? {
          trackId: wire.last.podcast_id,
          position: wire.last.position,
          changedAt: wire.last.changed_at,
        }
      : null,
    reviews: (wire.reviews ?? []).map((r) => ({
      id: r.id,
      trackId: r.podcast_id,
      grade: r.grade,
      reviewedAt: r.reviewed_at,
      day: r.day,
      elapsedDays: r.elapsed_days,
    })),
    practiceSeconds: Object.fromEntries((wire.practice_time ?? []).map((p) => [p.day, p.seconds])),
    // A server from before the scores answers none.
    scores: Object.fromEntries(
      (wire.scores ?? []).map((s) => [
        s.podcast_id,
        { best: s.best, bestAt: s.best_at, latest: s.latest, latestAt: s.latest_at },
      ]),
    ),
    scoresForgottenAt: wire.scores_forgotten_at ?? 0,
  };
}

/** The whole record as the server now holds it; 401/403 is a refusal (the session is gone). */
async function send(reply: Promise<ApiResult<unknown>>): Promise<Reply<ProgressRecord>> {
  return readReply(await reply, (data, status) => {
    const body = (data as { data?: unknown } | undefined)?.data;
    return status === 200 && isWire(body) ? { value: fromWire(body) } : undefined;
  });
}

/**
 * Sends unsent changes; the server merges them and answers the whole record.
 * `syncId` names the batch: the server applies a batch with an id it has
 * seen once only, so a batch sent again after a lost reply adds nothing.
 */
export function syncProgress(
  userId: number,
  changes: ProgressRecord,
  syncId: string,
): Promise<Reply<ProgressRecord>> {
  const body = {
    user_id: userId,
    sync_id: syncId,
    learnt: Object.entries(changes.learnt).map(([id, m]) => ({
      podcast_id: Number(id),
      learnt: m.learnt,
      changed_at: m.changedAt,
    })),
    repetitions: Object.entries(changes.repetitions).map(([id, count]) => ({
      podcast_id: Number(id),
      count,
    })),
    days: changes.days,
    // Sent only when there are some, so a record without them reads as before.
    ...(changes.reviews.length > 0
      ? {
          reviews: changes.reviews.map((r): WireReview => ({
            id: r.id,
            podcast_id: r.trackId,
            grade: r.grade,
            reviewed_at: r.reviewedAt,
            day: r.day,
            elapsed_days: r.elapsedDays,
          })),
        }
      : {}),
    ...(Object.keys(changes.practiceSeconds).length > 0
      ? {
          practice_time: Object.entries(changes.practiceSeconds).map(([day, seconds]) => ({
            day,
            seconds: Math.round(seconds),
          })),
        }
      : {}),
    ...(Object.keys(changes.scores).length > 0
      ? {
          scores: Object.entries(changes.scores).map(([id, s]): WireScore => ({
            podcast_id: Number(id),
            best: Math.round(s.best),
            best_at: s.bestAt,
            latest: Math.round(s.latest),
            latest_at: s.latestAt,
          })),
        }
      : {}),
    ...(changes.scoresForgottenAt > 0 ? { scores_forgotten_at: changes.scoresForgottenAt } : {}),
    ...(changes.last
      ? {
          last: {
            podcast_id: changes.last.trackId,
            position: Math.max(changes.last.position, 0),
            changed_at: changes.last.changedAt,
          },
        }
      : {}),
  };
  // A JSON body is sent whole through JSON.stringify; the flat type only
  // matters for forms and queries.
  return send(APICall('post', body as unknown as ApiParams, endpoints.syncProgress));
}
