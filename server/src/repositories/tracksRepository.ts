import { sql, type Kysely } from 'kysely';
import { LANGUAGE_KEYS, parseTimings, type LanguageKey, type Timings } from '@pelorin/content';
import type { Database, NewTrack, TrackRow } from '../db/schema.ts';
import { cleanHtml, htmlToText } from '../services/sanitize.ts';
import { sharedRead } from '../services/sharedRead.ts';

export interface ContentCategory {
  id: number;
  name: string;
  /** The content folder's id; null for content from before folders. */
  slug?: string | null;
  mediaId?: number | null;
}

export interface ContentMedia {
  id: number;
  fileName: string;
  mimeType: string;
  width: number;
  height: number;
}

export interface ContentTrack {
  id: number;
  slug: string;
  title: string;
  /** HTML */
  content: string;
  categoryIds: number[];
  mediaId: number | null;
  audioFile: string | null;
  /** HTML, or null when there is none. */
  englishMeaning: string | null;
  /** HTML or plain text per language; a missing key stores null. */
  lyrics: Partial<Record<LanguageKey, string>>;
  /** Seconds, read from the recording. */
  duration?: number | null;
  /** When the recitation's lines and words are sung; absent or null when not known. */
  timings?: Timings | null;
}

export type StoredTrack = Omit<NewTrack, 'id' | 'withdrawn'>;

/**
 * The row a track is stored as. The import compares these with the rows it
 * finds, so that it tells exactly which tracks an update changes.
 */
export function storedTrack(
  track: ContentTrack,
  position: number,
  categoryNames: ReadonlyMap<number, string>,
): StoredTrack {
  const cleanContent = cleanHtml(track.content);
  const row: StoredTrack = {
    position,
    slug: track.slug,
    title: track.title,
    content: cleanContent,
    search_text: `${track.title} ${htmlToText(cleanContent)}`.toLowerCase(),
    category_ids: JSON.stringify(track.categoryIds),
    category_name: categoryNames.get(track.categoryIds[0] ?? -1) ?? null,
    media_id: track.mediaId,
    audio_file: track.audioFile,
    english_meaning: track.englishMeaning === null ? null : cleanHtml(track.englishMeaning),
    duration: track.duration ?? null,
    // Checked here so that a bad file fails the import, not the app.
    timings: track.timings ? JSON.stringify(parseTimings(track.timings)) : null,
  };
  for (const key of LANGUAGE_KEYS) {
    const text = track.lyrics[key];
    row[key] = text === undefined ? null : cleanHtml(text);
  }
  return row;
}

export interface CategoryRow {
  id: number;
  name: string;
  position: number;
  slug: string | null;
  media_id: number | null;
}

export interface TrackQuery {
  page: number;
  perPage: number;
  search: string;
  categoryId: number | undefined;
}

export interface MediaRow {
  id: number;
  file_name: string;
  mime_type: string;
  width: number;
  height: number;
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface PublishedContent {
  categories: ContentCategory[];
  media: ContentMedia[];
  tracks: ContentTrack[];
}

async function readContent(db: Kysely<Database>): Promise<PublishedContent> {
  const categories = await db.selectFrom('categories').selectAll().orderBy('position').execute();
  const media = await db.selectFrom('media').selectAll().orderBy('id').execute();
  const rows = await db
    .selectFrom('tracks')
    .selectAll()
    .where('withdrawn', '=', 0)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return {
    categories: categories.map((row) => ({
      id: row.id,
      name: row.name,
      slug: row.slug,
      mediaId: row.media_id,
    })),
    media: media.map((row) => ({
      id: row.id,
      fileName: row.file_name,
      mimeType: row.mime_type,
      width: row.width,
      height: row.height,
    })),
    tracks: rows.map((row) => {
      const lyrics: ContentTrack['lyrics'] = {};
      for (const key of LANGUAGE_KEYS) {
        const text = row[key];
        if (text !== null) lyrics[key] = text;
      }
      return {
        id: row.id,
        slug: row.slug,
        title: row.title,
        content: row.content,
        categoryIds: JSON.parse(row.category_ids) as number[],
        mediaId: row.media_id,
        audioFile: row.audio_file,
        englishMeaning: row.english_meaning,
        lyrics,
        duration: row.duration,
        timings: row.timings === null ? null : (JSON.parse(row.timings) as Timings),
      };
    }),
  };
}

async function writeContent(db: Kysely<Database>, content: PublishedContent): Promise<void> {
  const categoryNames = new Map(content.categories.map((c) => [c.id, c.name]));
  await db.transaction().execute(async (trx) => {
    const mediaIds = content.media.map((m) => m.id);
    // Pictures first, so that categories and tracks can name them.
    for (const media of content.media) {
      const values = {
        file_name: media.fileName,
        mime_type: media.mimeType,
        width: media.width,
        height: media.height,
      };
      await trx
        .insertInto('media')
        .values({ id: media.id, ...values })
        .onConflict((oc) => oc.column('id').doUpdateSet(values))
        .execute();
    }
    for (const [position, category] of content.categories.entries()) {
      const values = {
        name: category.name,
        position,
        slug: category.slug ?? null,
        media_id: category.mediaId ?? null,
      };
      await trx
        .insertInto('categories')
        .values({ id: category.id, ...values })
        .onConflict((oc) => oc.column('id').doUpdateSet(values))
        .execute();
    }
    const categoryPositions = new Map<number, number>();
    for (const [position, track] of content.tracks.entries()) {
      const row = { ...storedTrack(track, position, categoryNames), withdrawn: 0 };
      await trx
        .insertInto('tracks')
        .values({ id: track.id, ...row })
        .onConflict((oc) => oc.column('id').doUpdateSet(row))
        .execute();
      await trx.deleteFrom('track_categories').where('track_id', '=', track.id).execute();
      for (const categoryId of new Set(track.categoryIds)) {
        const next = categoryPositions.get(categoryId) ?? 0;
        categoryPositions.set(categoryId, next + 1);
        await trx
          .insertInto('track_categories')
          .values({ track_id: track.id, category_id: categoryId, position: next })
          .execute();
      }
    }
    const trackIds = content.tracks.map((t) => t.id);
    const categoryIds = content.categories.map((c) => c.id);
    const gone = trackIds.length ? trackIds : [-1];
    await trx
      .updateTable('tracks')
      .set({ withdrawn: 1 })
      .where('id', 'not in', gone)
      .where('withdrawn', '=', 0)
      .execute();
    await trx.deleteFrom('track_categories').where('track_id', 'not in', gone).execute();
    await trx
      .deleteFrom('categories')
      .where('id', 'not in', categoryIds.length ? categoryIds : [-1])
      .execute();
    await trx
      .deleteFrom('media')
      .where('id', 'not in', mediaIds.length ? mediaIds : [-1])
      .execute();
    await trx
      .updateTable('content_state')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('id', '=', 1)
      .execute();
  });
}

/** Tracks, their categories and their artwork records. */
export function tracksRepository(db: Kysely<Database>) {
  const contentVersionQuery = db
    .selectFrom('content_state')
    .select('version')
    .where('id', '=', 1)
    .compile();
  const readContentVersion = sharedRead(async () => {
    const { rows } = await db.executeQuery(contentVersionQuery);
    return rows[0]?.version ?? 0;
  });
  return {
    /**
     * Whether content was ever published. Withdrawn tracks count: an operator
     * who withdrew everything must not find the sample seeded back.
     */
    async hasContent(): Promise<boolean> {
      const row = await db.selectFrom('tracks').select('id').limit(1).executeTakeFirst();
      if (row) return true;
      const category = await db.selectFrom('categories').select('id').limit(1).executeTakeFirst();
      return category !== undefined;
    },

    /** Categories in the order of `ids`, or all in their own order. */
    async listCategories(ids: number[] | undefined, limit: number): Promise<ContentCategory[]> {
      let query = db.selectFrom('categories').select(['id', 'name']);
      if (ids) {
        if (ids.length === 0) return [];
        query = query.where('id', 'in', ids);
      }
      const rows = await query.orderBy('position').execute();
      if (ids) {
        const byId = new Map(rows.map((row) => [row.id, row]));
        return [...new Set(ids)].flatMap((id) => byId.get(id) ?? []).slice(0, limit);
      }
      return rows.slice(0, limit);
    },

    /** Asked on every listing request: compiled once, and one read at a time shared by the asks meanwhile. */
    contentVersion(): Promise<number> {
      return readContentVersion();
    },

    /** One page of track ids, in listing order, and the count of all matches. */
    async listTrackIds(query: TrackQuery): Promise<{ ids: number[]; total: number }> {
      let base = db.selectFrom('tracks').where('tracks.withdrawn', '=', 0);
      if (query.categoryId !== undefined) {
        base = base
          .innerJoin('track_categories', 'track_categories.track_id', 'tracks.id')
          .where('track_categories.category_id', '=', query.categoryId);
      }
      const search = query.search.trim().toLowerCase();
      if (search)
        base = base.where(sql<boolean>`tracks.search_text like ${likePattern(search)} escape '\\'`);

      const count = await base
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirstOrThrow();
      const total = Number(count.total);
      const offset = (query.page - 1) * query.perPage;
      if (offset >= total) return { ids: [], total };
      const ordered =
        query.categoryId !== undefined
          ? base.select('tracks.id').orderBy(sql.ref('track_categories.position'))
          : base.select('tracks.id').orderBy('tracks.position');
      const rows = await ordered.orderBy('tracks.id').limit(query.perPage).offset(offset).execute();
      return { ids: rows.map((row) => row.id), total };
    },

    async findTracks(ids: number[]): Promise<TrackRow[]> {
      if (ids.length === 0) return [];
      return db
        .selectFrom('tracks')
        .selectAll()
        .where('id', 'in', ids)
        .where('withdrawn', '=', 0)
        .execute();
    },

    /** The published content as replaceContent takes it, in listing order. */
    async currentContent(): Promise<PublishedContent> {
      return readContent(db);
    },

    /** Every track ever published, withdrawn ones too: the import keeps their ids. */
    async allTracks(): Promise<TrackRow[]> {
      return db.selectFrom('tracks').selectAll().orderBy('position').orderBy('id').execute();
    },

    async allCategories(): Promise<CategoryRow[]> {
      return db.selectFrom('categories').selectAll().orderBy('position').execute();
    },

    async allMedia(): Promise<MediaRow[]> {
      return db.selectFrom('media').selectAll().orderBy('id').execute();
    },

    async trackExists(id: number): Promise<boolean> {
      const row = await db
        .selectFrom('tracks')
        .select('id')
        .where('id', '=', id)
        .where('withdrawn', '=', 0)
        .executeTakeFirst();
      return row !== undefined;
    },

    async findMedia(id: number): Promise<MediaRow | undefined> {
      return db.selectFrom('media').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /**
     * Makes the published content exactly the given set, in one transaction,
     * and moves the content version on. Tracks are updated in place; those
     * left out are withdrawn (hidden), never deleted, so that favourites and
     * progress stay attached and come back with the track.
     */
    async replaceContent(content: PublishedContent): Promise<void> {
      await writeContent(db, content);
    },
  };
}

export type TracksRepository = ReturnType<typeof tracksRepository>;
