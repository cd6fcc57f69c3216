import type { Kysely } from 'kysely';
import type { Database, UserRow } from '../db/schema.ts';
import { isUniqueViolation } from './errors.ts';

interface NewUser {
  email: string;
  emailKey: string;
  displayName: string;
  passwordHash: string;
  now: number;
}

export interface TokenGrant {
  userId: number | null;
  sessionId: number | null;
  expiresAt: number;
}

interface Session {
  id: number;
  userId: number;
  createdAt: number;
}

/** The accounts themselves. */
function accountRecords(db: Kysely<Database>) {
  return {
    async findByEmailKey(emailKey: string): Promise<UserRow | undefined> {
      return db
        .selectFrom('users')
        .selectAll()
        .where('email_key', '=', emailKey)
        .executeTakeFirst();
    },

    async findById(id: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** The new id, or undefined when the address is taken. */
    async create(user: NewUser): Promise<number | undefined> {
      try {
        return await db.transaction().execute(async (trx) => {
          const row = await trx
            .insertInto('users')
            .values({
              email: user.email,
              email_key: user.emailKey,
              display_name: user.displayName,
              password_hash: user.passwordHash,
              created_at: user.now,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          return row.id;
        });
      } catch (error) {
        if (isUniqueViolation(error)) return undefined;
        throw error;
      }
    },

    /**
     * Sets a new password and ends every other sign-in of the user: each
     * session but `keepSessionId` (the one that asked), and every token not
     * bought with it, unbound-to-a-session ones included. Reset links mailed
     * before are void: they were asked for against the old password.
     */
    async setPasswordHash(
      userId: number,
      passwordHash: string,
      keepSessionId: number | null,
    ): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', userId)
          .execute();
        let tokens = trx.deleteFrom('access_tokens').where('user_id', '=', userId);
        let sessions = trx.deleteFrom('sessions').where('user_id', '=', userId);
        if (keepSessionId !== null) {
          tokens = tokens.where((eb) =>
            eb.or([eb('session_id', 'is', null), eb('session_id', '!=', keepSessionId)]),
          );
          sessions = sessions.where('id', '!=', keepSessionId);
        }
        await tokens.execute();
        await sessions.execute();
        await trx
          .deleteFrom('reset_tokens')
          .where('user_id', '=', userId)
          .where('used_at', 'is', null)
          .execute();
      });
    },

    /**
     * Removes the account; its sessions, tokens, favourites, practice record,
     * reset tokens and device keys go with it.
     */
    async delete(userId: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('access_tokens').where('user_id', '=', userId).execute();
        await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
        await trx.deleteFrom('favourites').where('user_id', '=', userId).execute();
        await trx.deleteFrom('verse_progress').where('user_id', '=', userId).execute();
        await trx.deleteFrom('practice_days').where('user_id', '=', userId).execute();
        await trx.deleteFrom('last_played').where('user_id', '=', userId).execute();
        await trx.deleteFrom('recitation_scores').where('user_id', '=', userId).execute();
        await trx.deleteFrom('scores_forgotten').where('user_id', '=', userId).execute();
        await trx.deleteFrom('reset_tokens').where('user_id', '=', userId).execute();
        await trx.deleteFrom('device_keys').where('user_id', '=', userId).execute();
        await trx.deleteFrom('applied_syncs').where('user_id', '=', userId).execute();
        await trx.deleteFrom('users').where('id', '=', userId).execute();
      });
    },
  };
}

/** The sessions of signed-in devices and the access tokens bound to them. */
function sessionRecords(db: Kysely<Database>) {
  return {
    async createSession(userId: number, keyHash: string, now: number): Promise<number> {
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('sessions')
          .values({ user_id: userId, key_hash: keyHash, created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      });
    },

    /** A session begun after `since`, the start of the oldest one still alive. */
    async findSession(keyHash: string, since: number): Promise<Session | undefined> {
      const row = await db
        .selectFrom('sessions')
        .select(['id', 'user_id', 'created_at'])
        .where('key_hash', '=', keyHash)
        .where('created_at', '>', since)
        .executeTakeFirst();
      return row && { id: row.id, userId: row.user_id, createdAt: Number(row.created_at) };
    },

    /** Ends one session and every token bought with it; an unknown key ends nothing. */
    async endSession(keyHash: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const session = await trx
          .selectFrom('sessions')
          .select('id')
          .where('key_hash', '=', keyHash)
          .executeTakeFirst();
        if (!session) return;
        await trx.deleteFrom('access_tokens').where('session_id', '=', session.id).execute();
        await trx.deleteFrom('sessions').where('id', '=', session.id).execute();
      });
    },

    /** Ends the sessions begun at or before `before`, with their tokens. */
    async deleteSessionsBefore(before: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const old = trx.selectFrom('sessions').select('id').where('created_at', '<=', before);
        await trx.deleteFrom('access_tokens').where('session_id', 'in', old).execute();
        await trx.deleteFrom('sessions').where('created_at', '<=', before).execute();
      });
    },

    /**
     * Stores a token bound to `session`. False when that session has ended
     * meanwhile (a logout or a password change racing with the request): the
     * insert then finds no session to copy from.
     */
    async issueToken(
      tokenHash: string,
      session: Pick<Session, 'id' | 'userId'>,
      expiresAt: number,
    ): Promise<boolean> {
      const result = await db
        .insertInto('access_tokens')
        .columns(['token_hash', 'user_id', 'session_id', 'expires_at'])
        .expression((eb) =>
          eb
            .selectFrom('sessions')
            .select([
              eb.val(tokenHash).as('token_hash'),
              'user_id',
              'id',
              eb.val(expiresAt).as('expires_at'),
            ])
            .where('id', '=', session.id)
            .where('user_id', '=', session.userId),
        )
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },

    async findToken(tokenHash: string): Promise<TokenGrant | undefined> {
      const row = await db
        .selectFrom('access_tokens')
        .select(['user_id', 'session_id', 'expires_at'])
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst();
      return row && { userId: row.user_id, sessionId: row.session_id, expiresAt: row.expires_at };
    },

    async deleteExpiredTokens(now: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('access_tokens').where('expires_at', '<=', now).execute();
      });
    },
  };
}

/** Accounts, their sessions and the access tokens issued to them. */
export function usersRepository(db: Kysely<Database>) {
  return { ...accountRecords(db), ...sessionRecords(db) };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
