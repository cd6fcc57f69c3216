import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** How long a sync's id is remembered: a device retries within minutes, or the next day at most. */
export const SYNC_ID_MEMORY_MS = 24 * 60 * 60 * 1000;

/**
 * Marks a sync of the user as applied, inside the transaction that applies
 * it: true the first time, false when a sync with this id was applied
 * before (a device sending again after a lost reply), which must then add
 * nothing. A sync without an id is always new.
 *
 * Two copies racing each other both insert; the second waits on the first's
 * key and finds it taken, so exactly one of them applies.
 */
export async function firstApplication(
  trx: Kysely<Database>,
  userId: number,
  syncId: string | undefined,
  now: number,
): Promise<boolean> {
  if (syncId === undefined) return true;
  const result = await trx
    .insertInto('applied_syncs')
    .values({ user_id: userId, sync_id: syncId, applied_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'sync_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Forgets the ids of syncs applied before `before`. */
export async function forgetSyncsBefore(db: Kysely<Database>, before: number): Promise<void> {
  await db.deleteFrom('applied_syncs').where('applied_at', '<', before).execute();
}
