import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** A device signs in to several accounts at most; older keys of an account go first. */
const KEYS_PER_ACCOUNT = 10;

export interface NewDeviceKey {
  userId: number;
  keyHash: string;
  /** When it is issued, and when it stops counting, in milliseconds. */
  now: number;
  expiresAt: number;
}

/**
 * Keys that a device got from a successful login, stored as hashes only.
 * A key grants nothing: it only tells the limits that the device has signed
 * in to that account before.
 */
export function deviceKeysRepository(db: Kysely<Database>) {
  return {
    /** The id of a live key of the account with this address, or undefined. */
    async find(keyHash: string, emailKey: string, now: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('device_keys')
        .innerJoin('users', 'users.id', 'device_keys.user_id')
        .select('device_keys.id')
        .where('device_keys.key_hash', '=', keyHash)
        .where('users.email_key', '=', emailKey)
        .where('device_keys.expires_at', '>', now)
        .executeTakeFirst();
      return row?.id;
    },

    /** Stores a new key of the user in place of `replacing`; only the newest few stay. */
    async issue(key: NewDeviceKey, replacing: number | undefined): Promise<void> {
      const { userId, keyHash, now, expiresAt } = key;
      await db.transaction().execute(async (trx) => {
        if (replacing !== undefined) {
          await trx.deleteFrom('device_keys').where('id', '=', replacing).execute();
        }
        await trx
          .insertInto('device_keys')
          .values({ user_id: userId, key_hash: keyHash, created_at: now, expires_at: expiresAt })
          .execute();
        const kept = trx
          .selectFrom('device_keys')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('id', 'desc')
          .limit(KEYS_PER_ACCOUNT);
        await trx
          .deleteFrom('device_keys')
          .where('user_id', '=', userId)
          .where('id', 'not in', kept)
          .execute();
      });
    },

    async deleteExpired(now: number): Promise<void> {
      await db.deleteFrom('device_keys').where('expires_at', '<=', now).execute();
    },
  };
}

export type DeviceKeysRepository = ReturnType<typeof deviceKeysRepository>;
