import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * How many unused links of one user stay valid at once. More than one, so
 * that requests by a stranger do not void the owner's fresh link; few, so
 * that an old mail lying around is soon worth nothing.
 */
export const VALID_LINKS = 3;

/** Password-reset tokens, stored as hashes only. */
export function resetTokensRepository(db: Kysely<Database>) {
  return {
    /** Stores a new token; of the user's unused ones only the newest few stay. */
    async add(userId: number, tokenHash: string, now: number, expiresAt: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('reset_tokens')
          .values({
            user_id: userId,
            token_hash: tokenHash,
            created_at: now,
            expires_at: expiresAt,
            used_at: null,
          })
          .execute();
        const kept = trx
          .selectFrom('reset_tokens')
          .select('id')
          .where('user_id', '=', userId)
          .where('used_at', 'is', null)
          .orderBy('id', 'desc')
          .limit(VALID_LINKS);
        await trx
          .deleteFrom('reset_tokens')
          .where('user_id', '=', userId)
          .where('used_at', 'is', null)
          .where('id', 'not in', kept)
          .execute();
      });
    },

    /** The user a usable token belongs to, without using it up. */
    async peek(tokenHash: string, now: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('reset_tokens')
        .select('user_id')
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return row?.user_id;
    },

    /**
     * Uses the token up and sets the new password in one transaction, voiding
     * the user's other links and ending every session. False when the token
     * was not usable.
     */
    async redeem(tokenHash: string, now: number, passwordHash: string): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const used = await trx
          .updateTable('reset_tokens')
          .set({ used_at: now })
          .where('token_hash', '=', tokenHash)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .returning('user_id')
          .executeTakeFirst();
        if (!used) return false;
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', used.user_id)
          .execute();
        await trx
          .deleteFrom('reset_tokens')
          .where('user_id', '=', used.user_id)
          .where('used_at', 'is', null)
          .execute();
        await trx.deleteFrom('access_tokens').where('user_id', '=', used.user_id).execute();
        await trx.deleteFrom('sessions').where('user_id', '=', used.user_id).execute();
        return true;
      });
    },

    async deleteExpired(now: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('reset_tokens').where('expires_at', '<=', now).execute();
      });
    },
  };
}

export type ResetTokensRepository = ReturnType<typeof resetTokensRepository>;
