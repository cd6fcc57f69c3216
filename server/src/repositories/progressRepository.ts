import { sql, type Kysely, type Transaction } from 'kysely';
import type { Dialect } from '../db/migrations.ts';
import type { Database } from '../db/schema.ts';
import { firstApplication, forgetSyncsBefore } from './appliedSyncs.ts';

interface LearntMark {
  trackId: number;
  learnt: boolean;
  changedAt: number;
}

/** No count goes higher: adding past it keeps it here instead of failing. */
export const MAX_REPETITIONS = 1_000_000_000_000;

interface RepetitionCount {
  trackId: number;
  count: number;
}

interface LastPlayed {
  trackId: number;
  /** Seconds into the track, to the millisecond. */
  position: number;
  changedAt: number;
}

export interface Progress {
  learnt: LearntMark[];
  repetitions: RepetitionCount[];
  days: string[];
  last: LastPlayed | null;
}

/** What a device sends: its changes since it last heard from the server. */
export interface ProgressChanges {
  learnt: LearntMark[];
  /** Repetitions made since the last sync, added to the stored counts. */
  repetitions: RepetitionCount[];
  days: string[];
  last?: LastPlayed;
  /** The device's own id for this sync, so that sending it again adds nothing. */
  syncId?: string;
}

/** A user's whole practice record as it stands. */
async function readProgress(trx: Kysely<Database>, userId: number): Promise<Progress> {
  // Records of withdrawn tracks are kept, unlisted, for when they come back.
  const verses = await trx
    .selectFrom('verse_progress')
    .innerJoin('tracks', 'tracks.id', 'verse_progress.track_id')
    .select(['track_id', 'learnt', 'learnt_changed_at', 'repetitions'])
    .where('user_id', '=', userId)
    .where('tracks.withdrawn', '=', 0)
    .orderBy('track_id')
    .execute();
  const days = await trx
    .selectFrom('practice_days')
    .select('day')
    .where('user_id', '=', userId)
    .orderBy('day')
    .execute();
  const last = await trx
    .selectFrom('last_played')
    .innerJoin('tracks', 'tracks.id', 'last_played.track_id')
    .select(['track_id', 'position_ms', 'changed_at'])
    .where('user_id', '=', userId)
    .where('tracks.withdrawn', '=', 0)
    .executeTakeFirst();
  return {
    learnt: verses
      .filter((row) => row.learnt_changed_at > 0)
      .map((row) => ({
        trackId: row.track_id,
        learnt: row.learnt === 1,
        changedAt: row.learnt_changed_at,
      })),
    repetitions: verses
      .filter((row) => row.repetitions > 0)
      .map((row) => ({ trackId: row.track_id, count: row.repetitions })),
    days: days.map((row) => row.day),
    last: last
      ? { trackId: last.track_id, position: last.position_ms / 1000, changedAt: last.changed_at }
      : null,
  };
}

/**
 * Each user's practice record. Devices sync while offline for a while, so
 * every write is a merge: the latest change of a learnt mark wins, counts
 * add up, days form a union and the latest last-played position wins.
 */
export function progressRepository(db: Kysely<Database>, dialect: Dialect) {
  return {
    get(userId: number): Promise<Progress> {
      return readProgress(db, userId);
    },

    /**
     * Merges a device's changes into the stored record and answers the whole
     * record as it then stands. Changes to tracks that no longer exist are
     * dropped: a device may hold them from before the content changed, and
     * refusing them would keep its queue from ever draining. `alongside`
     * writes further parts of the record in the same transaction.
     */
    async merge(
      userId: number,
      changes: ProgressChanges,
      now: number,
      alongside?: (trx: Transaction<Database>) => Promise<void>,
    ): Promise<Progress> {
      return db.transaction().execute(async (trx) => {
        if (!(await firstApplication(trx, userId, changes.syncId, now)))
          return readProgress(trx, userId);
        const named = [
          ...changes.learnt.map((mark) => mark.trackId),
          ...changes.repetitions.map((count) => count.trackId),
          ...(changes.last ? [changes.last.trackId] : []),
        ];
        const existing = new Set(
          named.length === 0
            ? []
            : (
                await trx
                  .selectFrom('tracks')
                  .select('id')
                  .where('id', 'in', [...new Set(named)])
                  .execute()
              ).map((row) => row.id),
        );

        // One statement per list, whatever its length: a sync holds the
        // database (on SQLite, the one connection) for as short as it can.
        const marks = changes.learnt.filter((mark) => existing.has(mark.trackId));
        if (marks.length > 0) {
          await trx
            .insertInto('verse_progress')
            .values(
              marks.map((mark) => ({
                user_id: userId,
                track_id: mark.trackId,
                learnt: mark.learnt ? 1 : 0,
                learnt_changed_at: mark.changedAt,
                repetitions: 0,
              })),
            )
            .onConflict((oc) =>
              oc
                .columns(['user_id', 'track_id'])
                .doUpdateSet({
                  learnt: (eb) => eb.ref('excluded.learnt'),
                  learnt_changed_at: (eb) => eb.ref('excluded.learnt_changed_at'),
                })
                .where('verse_progress.learnt_changed_at', '<', (eb) =>
                  eb.ref('excluded.learnt_changed_at'),
                ),
            )
            .execute();
        }

        const counts = changes.repetitions.filter(
          (count) => existing.has(count.trackId) && count.count > 0,
        );
        if (counts.length > 0) {
          await trx
            .insertInto('verse_progress')
            .values(
              counts.map((count) => ({
                user_id: userId,
                track_id: count.trackId,
                learnt: 0,
                learnt_changed_at: 0,
                repetitions: Math.min(count.count, MAX_REPETITIONS),
              })),
            )
            .onConflict((oc) =>
              oc.columns(['user_id', 'track_id']).doUpdateSet({
                repetitions: sql<number>`case when verse_progress.repetitions + excluded.repetitions > ${sql.lit(MAX_REPETITIONS)} then ${sql.lit(MAX_REPETITIONS)} else verse_progress.repetitions + excluded.repetitions end`,
              }),
            )
            .execute();
        }

        const days = [...new Set(changes.days)];
        if (days.length > 0) {
          // The days travel as one list, expanded by the database, rather
          // than as two parameters each: binding thousands of them costs
          // PostgreSQL more than the insert itself. (SQLite needs the WHERE
          // to read ON CONFLICT as the insert's, not the join's.)
          const list = JSON.stringify(days);
          const expanded =
            dialect === 'postgres'
              ? sql`select ${userId}::integer, value from json_array_elements_text(${list}::json)`
              : sql`select ${userId}, value from json_each(${list}) where true`;
          await sql`insert into practice_days (user_id, day) ${expanded} on conflict (user_id, day) do nothing`.execute(
            trx,
          );
        }

        const last = changes.last;
        if (last && existing.has(last.trackId)) {
          await trx
            .insertInto('last_played')
            .values({
              user_id: userId,
              track_id: last.trackId,
              position_ms: Math.round(last.position * 1000),
              changed_at: last.changedAt,
            })
            .onConflict((oc) =>
              oc
                .column('user_id')
                .doUpdateSet({
                  track_id: (eb) => eb.ref('excluded.track_id'),
                  position_ms: (eb) => eb.ref('excluded.position_ms'),
                  changed_at: (eb) => eb.ref('excluded.changed_at'),
                })
                .where('last_played.changed_at', '<', (eb) => eb.ref('excluded.changed_at')),
            )
            .execute();
        }

        await alongside?.(trx);
        return readProgress(trx, userId);
      });
    },

    /** Forgets the ids of syncs applied before `before`. */
    forgetSyncsBefore(before: number): Promise<void> {
      return forgetSyncsBefore(db, before);
    },
  };
}

export type ProgressRepository = ReturnType<typeof progressRepository>;
