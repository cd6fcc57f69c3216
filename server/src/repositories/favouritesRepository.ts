import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** Each user's favourite tracks, in the order they were added. */
export function favouritesRepository(db: Kysely<Database>) {
  return {
    async list(userId: number): Promise<number[]> {
      // A withdrawn track's favourite is kept for when it comes back, unlisted.
      const rows = await db
        .selectFrom('favourites')
        .innerJoin('tracks', 'tracks.id', 'favourites.track_id')
        .select('favourites.track_id')
        .where('favourites.user_id', '=', userId)
        .where('tracks.withdrawn', '=', 0)
        .orderBy('favourites.id')
        .execute();
      return rows.map((row) => row.track_id);
    },

    /** Adding a favourite twice keeps the first. */
    async add(userId: number, trackId: number, now: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('favourites')
          .values({ user_id: userId, track_id: trackId, created_at: now })
          .onConflict((oc) => oc.columns(['user_id', 'track_id']).doNothing())
          .execute();
      });
    },

    async remove(userId: number, trackId: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .deleteFrom('favourites')
          .where('user_id', '=', userId)
          .where('track_id', '=', trackId)
          .execute();
      });
    },
  };
}

export type FavouritesRepository = ReturnType<typeof favouritesRepository>;
