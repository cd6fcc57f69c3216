import {
  sql,
  type ColumnDefinitionBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import { LANGUAGE_KEYS } from '@pelorin/content';
import { emailKey } from '../services/email.ts';

export type Dialect = 'sqlite' | 'postgres';

// One set of migrations serves both databases; only the generated key is
// spelled differently. AUTOINCREMENT keeps SQLite from reusing the id of a
// deleted account, which PostgreSQL's identity columns never do.
function generatedId(dialect: Dialect) {
  return (col: ColumnDefinitionBuilder) =>
    dialect === 'sqlite'
      ? col.primaryKey().autoIncrement()
      : col.primaryKey().generatedByDefaultAsIdentity();
}

type GeneratedId = ReturnType<typeof generatedId>;

/** Accounts, their sessions and the access tokens issued to them. */
async function createAccountTables(db: Kysely<unknown>, id: GeneratedId) {
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', id)
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('email_key', 'text', (c) => c.notNull().unique())
    .addColumn('display_name', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('access_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('session_id', 'integer', (c) => c.references('sessions.id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('access_tokens_user').on('access_tokens').column('user_id').execute();
  await db.schema
    .createIndex('access_tokens_session')
    .on('access_tokens')
    .column('session_id')
    .execute();
  await db.schema
    .createIndex('access_tokens_expiry')
    .on('access_tokens')
    .column('expires_at')
    .execute();
}

/** The published content: categories, pictures, tracks and their listing. */
async function createContentTables(db: Kysely<unknown>) {
  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('media')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('mime_type', 'text', (c) => c.notNull())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .execute();

  let tracks = db.schema
    .createTable('tracks')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('search_text', 'text', (c) => c.notNull())
    .addColumn('category_ids', 'text', (c) => c.notNull())
    .addColumn('category_name', 'text')
    .addColumn('media_id', 'integer', (c) => c.references('media.id').onDelete('set null'))
    .addColumn('audio_file', 'text')
    .addColumn('english_meaning', 'text');
  for (const key of LANGUAGE_KEYS) tracks = tracks.addColumn(key, 'text');
  await tracks.execute();
  await db.schema.createIndex('tracks_position').on('tracks').column('position').execute();

  await db.schema
    .createTable('track_categories')
    .addColumn('track_id', 'integer', (c) =>
      c.notNull().references('tracks.id').onDelete('cascade'),
    )
    .addColumn('category_id', 'integer', (c) =>
      c.notNull().references('categories.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('track_categories_pk', ['category_id', 'track_id'])
    .execute();
  await db.schema
    .createIndex('track_categories_track')
    .on('track_categories')
    .column('track_id')
    .execute();
}

/** What users keep: favourites and password-reset tokens. */
async function createUserTables(db: Kysely<unknown>, id: GeneratedId) {
  await db.schema
    .createTable('favourites')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('track_id', 'integer', (c) =>
      c.notNull().references('tracks.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('favourites_user_track', ['user_id', 'track_id'])
    .execute();

  await db.schema
    .createTable('reset_tokens')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
  await db.schema.createIndex('reset_tokens_user').on('reset_tokens').column('user_id').execute();
}

function initial(dialect: Dialect): Migration {
  const id = generatedId(dialect);
  return {
    async up(db: Kysely<unknown>) {
      await createAccountTables(db, id);
      await createContentTables(db);
      await createUserTables(db, id);
    },
    async down(db: Kysely<unknown>) {
      for (const table of [
        'reset_tokens',
        'favourites',
        'track_categories',
        'tracks',
        'media',
        'categories',
        'access_tokens',
        'sessions',
        'users',
      ]) {
        await sql`drop table if exists ${sql.table(table)}`.execute(db);
      }
    },
  };
}

// A counter that every change of the content moves on, so that each server
// process can tell when its rendered tracks are stale, whoever seeded.
const contentVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('content_state')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'integer', (c) => c.notNull())
      .execute();
    await sql`insert into content_state (id, version) values (1, 1)`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('content_state').execute();
  },
};

// A learner's practice record: per verse the learnt mark with the time of
// its latest change and a count of repetitions, the days practised, and the
// track and position last played.
const practiceProgress: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('verse_progress')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('track_id', 'integer', (c) =>
        c.notNull().references('tracks.id').onDelete('cascade'),
      )
      .addColumn('learnt', 'integer', (c) => c.notNull())
      .addColumn('learnt_changed_at', 'bigint', (c) => c.notNull())
      .addColumn('repetitions', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('verse_progress_pk', ['user_id', 'track_id'])
      .execute();

    await db.schema
      .createTable('practice_days')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('day', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('practice_days_pk', ['user_id', 'day'])
      .execute();

    await db.schema
      .createTable('last_played')
      .addColumn('user_id', 'integer', (c) =>
        c.primaryKey().references('users.id').onDelete('cascade'),
      )
      .addColumn('track_id', 'integer', (c) =>
        c.notNull().references('tracks.id').onDelete('cascade'),
      )
      .addColumn('position_ms', 'integer', (c) => c.notNull())
      .addColumn('changed_at', 'bigint', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['last_played', 'practice_days', 'verse_progress']) {
      await sql`drop table if exists ${sql.table(table)}`.execute(db);
    }
  },
};

// A device that has signed in to an account holds a key for it, so that a
// stranger's guesses, which lock out sources and the account as a whole,
// do not lock out that device.
function deviceKeys(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('device_keys')
        .addColumn('id', 'integer', generatedId(dialect))
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('key_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('device_keys_user').on('device_keys').column('user_id').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('device_keys').execute();
    },
  };
}

// Links asked for from a device that holds the account's key are counted
// apart from those anyone may ask for.
const resetLinkKinds: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('reset_tokens')
      .addColumn('from_device', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('reset_tokens').dropColumn('from_device').execute();
  },
};

// Syncs a device sent again (after a lost reply) are recognised by their id;
// counts are 64-bit on PostgreSQL as they already are on SQLite.
function progressSyncs(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('applied_syncs')
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('sync_id', 'text', (c) => c.notNull())
        .addColumn('applied_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('applied_syncs_pk', ['user_id', 'sync_id'])
        .execute();
      await db.schema
        .createIndex('applied_syncs_time')
        .on('applied_syncs')
        .column('applied_at')
        .execute();
      if (dialect === 'postgres') {
        await sql`alter table verse_progress alter column repetitions type bigint`.execute(db);
      }
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('applied_syncs').execute();
    },
  };
}

// Keys the server makes for itself, such as the one that signs unbound
// tokens; one row each, shared by every process.
const serverKeys: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('server_keys')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('server_keys').execute();
  },
};

// Address keys became fully case-folded (ς as σ, ß as ss). An account whose
// new key another account holds already keeps its old one.
const foldedEmailKeys: Migration = {
  async up(db: Kysely<unknown>) {
    const rows = await sql<{ id: number; email: string; email_key: string }>`
      select id, email, email_key from users`.execute(db);
    const taken = new Set(rows.rows.map((row) => row.email_key));
    for (const row of rows.rows) {
      const key = emailKey(row.email);
      if (key === row.email_key || taken.has(key)) continue;
      await sql`update users set email_key = ${key} where id = ${row.id}`.execute(db);
      taken.add(key);
    }
  },
  async down() {},
};

// When each line and word of a track's recitation is sung: JSON text in the
// plain shape the app reads, or null for a track without them.
const trackTimings: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('tracks').addColumn('timings', 'text').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('tracks').dropColumn('timings').execute();
  },
};

// Content published from a folder: tracks that leave it are withdrawn, not
// deleted, so that their favourites and progress wait for them; each keeps
// its recording's length; categories keep the folder's
// name for them and may carry a picture of their own.
const contentFolders: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('tracks')
      .addColumn('withdrawn', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('tracks').addColumn('duration', 'real').execute();
    await db.schema.alterTable('categories').addColumn('slug', 'text').execute();
    await db.schema
      .alterTable('categories')
      .addColumn('media_id', 'integer', (c) => c.references('media.id').onDelete('set null'))
      .execute();
  },
  async down(db: Kysely<unknown>) {
    for (const column of ['withdrawn', 'duration'])
      await db.schema.alterTable('tracks').dropColumn(column).execute();
    for (const column of ['slug', 'media_id'])
      await db.schema.alterTable('categories').dropColumn(column).execute();
  },
};

// The memory plan: each review of a learnt verse, kept for good, from which
// every device replays the verse's card; and the seconds practised per day.
const memoryPlan: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('review_logs')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('review_id', 'text', (c) => c.notNull())
      .addColumn('track_id', 'integer', (c) =>
        c.notNull().references('tracks.id').onDelete('cascade'),
      )
      .addColumn('grade', 'integer', (c) => c.notNull())
      .addColumn('reviewed_at', 'bigint', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('elapsed_days', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('review_logs_pk', ['user_id', 'review_id'])
      .execute();

    await db.schema
      .createTable('practice_time')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('seconds', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('practice_time_pk', ['user_id', 'day'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['practice_time', 'review_logs']) {
      await sql`drop table if exists ${sql.table(table)}`.execute(db);
    }
  },
};

// Recite-back scores: per verse the best and the latest, and when the
// learner last asked for theirs to be forgotten, so that a device that was
// offline then cannot bring the old ones back.
const recitationScores: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('recitation_scores')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('track_id', 'integer', (c) =>
        c.notNull().references('tracks.id').onDelete('cascade'),
      )
      .addColumn('best', 'integer', (c) => c.notNull())
      .addColumn('best_at', 'bigint', (c) => c.notNull())
      .addColumn('latest', 'integer', (c) => c.notNull())
      .addColumn('latest_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('recitation_scores_pk', ['user_id', 'track_id'])
      .execute();

    await db.schema
      .createTable('scores_forgotten')
      .addColumn('user_id', 'integer', (c) =>
        c.primaryKey().references('users.id').onDelete('cascade'),
      )
      .addColumn('forgotten_at', 'bigint', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['scores_forgotten', 'recitation_scores']) {
      await sql`drop table if exists ${sql.table(table)}`.execute(db);
    }
  },
};

export function migrationProvider(dialect: Dialect): MigrationProvider {
  return {
    async getMigrations() {
      return {
        '0001_initial': initial(dialect),
        '0002_content_version': contentVersion,
        '0003_practice_progress': practiceProgress,
        '0004_track_timings': trackTimings,
        '0005_content_folders': contentFolders,
        '0006_device_keys': deviceKeys(dialect),
        '0007_reset_link_kinds': resetLinkKinds,
        '0008_progress_syncs': progressSyncs(dialect),
        '0009_server_keys': serverKeys,
        '0010_folded_email_keys': foldedEmailKeys,
        '0011_memory_plan': memoryPlan,
        '0012_recitation_scores': recitationScores,
      };
    },
  };
}
