import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * How many unused links of one user may be waiting at once, counted apart
 * for requests from the owner's device and for all others: a new request
 * never voids a link, so a stranger's requests cannot void the owner's fresh
 * one, and past this many no further link is made or mailed.
 */
const OUTSTANDING_LINKS = 3;

/** Password-reset tokens, stored as hashes only. */
export function resetTokensRepository(db: Kysely<Database>) {
  return {
    /**
     * Stores a new token, unless the user has as many usable ones of its kind
     * waiting already; true when it was stored.
     */
    async add(
      userId: number,
      tokenHash: string,
      link: { now: number; expiresAt: number; fromDevice: boolean },
    ): Promise<boolean> {
      const kind = link.fromDevice ? 1 : 0;
      return db.transaction().execute(async (trx) => {
        // A write to the user's row first, which locks it: requests for the
        // same address then count their waiting links one after another,
        // in every process, instead of all seeing the same few.
        await trx
          .updateTable('users')
          .set((eb) => ({ email_key: eb.ref('email_key') }))
          .where('id', '=', userId)
          .execute();
        const waiting = await trx
          .selectFrom('reset_tokens')
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .where('user_id', '=', userId)
          .where('used_at', 'is', null)
          .where('expires_at', '>', link.now)
          .where('from_device', '=', kind)
          .executeTakeFirstOrThrow();
        if (Number(waiting.n) >= OUTSTANDING_LINKS) return false;
        await trx
          .insertInto('reset_tokens')
          .values({
            user_id: userId,
            token_hash: tokenHash,
            created_at: link.now,
            expires_at: link.expiresAt,
            used_at: null,
            from_device: kind,
          })
          .execute();
        return true;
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
