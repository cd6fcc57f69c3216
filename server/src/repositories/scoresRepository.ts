import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface VerseScore {
  trackId: number;
  best: number;
  bestAt: number;
  latest: number;
  latestAt: number;
}

export interface ScoreRecord {
  scores: VerseScore[];
  /** When the learner last asked for their scores to be forgotten; 0 for never. */
  forgottenAt: number;
}

export interface ScoreChanges {
  scores: VerseScore[];
  /** A "Forget my scores" made on the device at this time. */
  forgottenAt?: number;
}

type Db = Kysely<Database> | Transaction<Database>;

/**
 * What is left of a score once everything made until `forgottenAt` is
 * forgotten: undefined when nothing is. A best made before then goes, and the
 * latest (made after) is the best known since.
 */
function afterForgetting(score: VerseScore, forgottenAt: number): VerseScore | undefined {
  if (score.latestAt <= forgottenAt) return undefined;
  if (score.bestAt > forgottenAt) return score;
  return { ...score, best: score.latest, bestAt: score.latestAt };
}

/**
 * A score as the device sent it, made whole: the best is never below the
 * latest, nor made after it. A device that breaks this has a fault, and its
 * queue must still drain.
 */
function wellFormed(score: VerseScore): VerseScore {
  return score.best >= score.latest && score.bestAt <= score.latestAt
    ? score
    : {
        ...score,
        best: Math.max(score.best, score.latest),
        bestAt: Math.min(score.bestAt, score.latestAt),
      };
}

/**
 * The recite-back scores of a practice record. Devices merge them as they
 * do the marks: per verse the higher best wins and the latest made last
 * wins; a "Forget my scores" forgets every score made until then, on every
 * device, however late each syncs.
 */
export function scoresRepository(db: Kysely<Database>) {
  async function read(trx: Db, userId: number): Promise<ScoreRecord> {
    // Scores of withdrawn verses wait, unlisted, as their progress does.
    const rows = await trx
      .selectFrom('recitation_scores')
      .innerJoin('tracks', 'tracks.id', 'recitation_scores.track_id')
      .select(['track_id', 'best', 'best_at', 'latest', 'latest_at'])
      .where('user_id', '=', userId)
      .where('tracks.withdrawn', '=', 0)
      .orderBy('track_id')
      .execute();
    const forgotten = await trx
      .selectFrom('scores_forgotten')
      .select('forgotten_at')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return {
      scores: rows.map((row) => ({
        trackId: row.track_id,
        best: row.best,
        bestAt: Number(row.best_at),
        latest: row.latest,
        latestAt: Number(row.latest_at),
      })),
      forgottenAt: Number(forgotten?.forgotten_at ?? 0),
    };
  }

  async function forget(trx: Db, userId: number, at: number): Promise<number> {
    await trx
      .insertInto('scores_forgotten')
      .values({ user_id: userId, forgotten_at: at })
      .onConflict((oc) =>
        oc
          .column('user_id')
          .doUpdateSet({ forgotten_at: (eb) => eb.ref('excluded.forgotten_at') })
          .where('scores_forgotten.forgotten_at', '<', (eb) => eb.ref('excluded.forgotten_at')),
      )
      .execute();
    await trx
      .deleteFrom('recitation_scores')
      .where('user_id', '=', userId)
      .where('latest_at', '<=', at)
      .execute();
    await trx
      .updateTable('recitation_scores')
      .set({ best: (eb) => eb.ref('latest'), best_at: (eb) => eb.ref('latest_at') })
      .where('user_id', '=', userId)
      .where('best_at', '<=', at)
      .execute();
    const row = await trx
      .selectFrom('scores_forgotten')
      .select('forgotten_at')
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.forgotten_at);
  }

  return {
    get(userId: number): Promise<ScoreRecord> {
      return read(db, userId);
    },

    /**
     * Merges a device's scores inside the caller's transaction. Scores of
     * tracks that no longer exist are dropped, as the learnt marks' are.
     */
    async mergeIn(trx: Db, userId: number, changes: ScoreChanges): Promise<ScoreRecord> {
      const forgottenAt =
        changes.forgottenAt !== undefined
          ? await forget(trx, userId, changes.forgottenAt)
          : (await read(trx, userId)).forgottenAt;
      const named = [...new Set(changes.scores.map((score) => score.trackId))];
      const existing = new Set(
        named.length === 0
          ? []
          : (await trx.selectFrom('tracks').select('id').where('id', 'in', named).execute()).map(
              (row) => row.id,
            ),
      );
      const scores = changes.scores
        .filter((score) => existing.has(score.trackId))
        .map((score) => afterForgetting(wellFormed(score), forgottenAt))
        .filter((score): score is VerseScore => score !== undefined);
      if (scores.length > 0) {
        // One statement: two devices syncing at once both count.
        const higher = sql<boolean>`excluded.best > recitation_scores.best`;
        const newer = sql<boolean>`excluded.latest_at > recitation_scores.latest_at`;
        await trx
          .insertInto('recitation_scores')
          .values(
            scores.map((score) => ({
              user_id: userId,
              track_id: score.trackId,
              best: score.best,
              best_at: score.bestAt,
              latest: score.latest,
              latest_at: score.latestAt,
            })),
          )
          .onConflict((oc) =>
            oc.columns(['user_id', 'track_id']).doUpdateSet({
              best: sql<number>`case when ${higher} then excluded.best else recitation_scores.best end`,
              best_at: sql<number>`case when ${higher} then excluded.best_at else recitation_scores.best_at end`,
              latest: sql<number>`case when ${newer} then excluded.latest else recitation_scores.latest end`,
              latest_at: sql<number>`case when ${newer} then excluded.latest_at else recitation_scores.latest_at end`,
            }),
          )
          .execute();
      }
      return read(trx, userId);
    },
  };
}

export type ScoresRepository = ReturnType<typeof scoresRepository>;
