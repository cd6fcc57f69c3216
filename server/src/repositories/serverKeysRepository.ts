import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** Keys the server makes for itself once and every process then shares. */
export function serverKeysRepository(db: Kysely<Database>) {
  return {
    /** The key of this name, made now when there is none yet. */
    async get(name: string): Promise<Buffer> {
      await db
        .insertInto('server_keys')
        .values({ name, value: randomBytes(32).toString('base64url') })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
      const row = await db
        .selectFrom('server_keys')
        .select('value')
        .where('name', '=', name)
        .executeTakeFirstOrThrow();
      return Buffer.from(row.value, 'base64url');
    },
  };
}

export type ServerKeysRepository = ReturnType<typeof serverKeysRepository>;
