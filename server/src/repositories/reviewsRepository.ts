import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

interface ReviewEntry {
  id: string;
  trackId: number;
  grade: number;
  reviewedAt: number;
  day: string;
  elapsedDays: number;
}

interface PracticeTime {
  day: string;
  seconds: number;
}

export interface ReviewRecord {
  reviews: ReviewEntry[];
  practiceTime: PracticeTime[];
}

export interface ReviewChanges {
  reviews: ReviewEntry[];
  /** Seconds practised since the device's last sync, added to each day's total. */
  practiceTime: PracticeTime[];
}

/** No day holds more practice than the day has. */
export const DAY_SECONDS = 24 * 60 * 60;

type Db = Kysely<Database> | Transaction<Database>;

/**
 * The memory plan's part of a practice record: the review log, which only
 * grows (a review resent by a device is recognised by its id and kept once),
 * and the seconds practised per day, which add up across devices.
 */
export function reviewsRepository(db: Kysely<Database>) {
  async function read(trx: Db, userId: number): Promise<ReviewRecord> {
    const reviews = await trx
      .selectFrom('review_logs')
      .select(['review_id', 'track_id', 'grade', 'reviewed_at', 'day', 'elapsed_days'])
      .where('user_id', '=', userId)
      .orderBy('reviewed_at')
      .orderBy('review_id')
      .execute();
    const time = await trx
      .selectFrom('practice_time')
      .select(['day', 'seconds'])
      .where('user_id', '=', userId)
      .orderBy('day')
      .execute();
    return {
      reviews: reviews.map((row) => ({
        id: row.review_id,
        trackId: row.track_id,
        grade: row.grade,
        reviewedAt: Number(row.reviewed_at),
        day: row.day,
        elapsedDays: row.elapsed_days,
      })),
      practiceTime: time.map((row) => ({ day: row.day, seconds: row.seconds })),
    };
  }

  return {
    get(userId: number): Promise<ReviewRecord> {
      return read(db, userId);
    },

    /**
     * Adds a device's changes inside the caller's transaction. Reviews of
     * tracks that no longer exist are dropped, as the learnt marks' are.
     */
    async mergeIn(trx: Db, userId: number, changes: ReviewChanges): Promise<ReviewRecord> {
      const named = [...new Set(changes.reviews.map((review) => review.trackId))];
      const existing = new Set(
        named.length === 0
          ? []
          : (await trx.selectFrom('tracks').select('id').where('id', 'in', named).execute()).map(
              (row) => row.id,
            ),
      );
      const reviews = changes.reviews.filter((review) => existing.has(review.trackId));
      if (reviews.length > 0) {
        await trx
          .insertInto('review_logs')
          .values(
            reviews.map((review) => ({
              user_id: userId,
              review_id: review.id,
              track_id: review.trackId,
              grade: review.grade,
              reviewed_at: review.reviewedAt,
              day: review.day,
              elapsed_days: review.elapsedDays,
            })),
          )
          .onConflict((oc) => oc.columns(['user_id', 'review_id']).doNothing())
          .execute();
      }

      const added = new Map<string, number>();
      for (const entry of changes.practiceTime) {
        added.set(entry.day, (added.get(entry.day) ?? 0) + entry.seconds);
      }
      for (const [day, seconds] of added) {
        // One statement, so two devices syncing at once both count.
        const sum = sql<number>`practice_time.seconds + excluded.seconds`;
        await trx
          .insertInto('practice_time')
          .values({ user_id: userId, day, seconds: Math.min(seconds, DAY_SECONDS) })
          .onConflict((oc) =>
            oc.columns(['user_id', 'day']).doUpdateSet({
              seconds: sql<number>`case when ${sum} > ${DAY_SECONDS} then ${DAY_SECONDS} else ${sum} end`,
            }),
          )
          .execute();
      }
      return read(trx, userId);
    },
  };
}

export type ReviewsRepository = ReturnType<typeof reviewsRepository>;
