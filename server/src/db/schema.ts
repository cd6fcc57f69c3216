import type { Generated, Insertable, Selectable } from 'kysely';
import type { LanguageKey } from '@pelorin/content';

/** Times are milliseconds since the epoch, stored as bigint. */
interface UsersTable {
  id: Generated<number>;
  /** The address as the user typed it, trimmed. */
  email: string;
  /** The lower-cased address; unique. */
  email_key: string;
  display_name: string;
  password_hash: string;
  created_at: number;
}

interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  key_hash: string;
  created_at: number;
}

/** Bound tokens only; unbound ones are signed and stored nowhere. */
interface AccessTokensTable {
  token_hash: string;
  /** Null only in rows written before unbound tokens were signed instead. */
  user_id: number | null;
  session_id: number | null;
  expires_at: number;
}

interface CategoriesTable {
  id: number;
  name: string;
  position: number;
  /** The content folder's id of the category; null for content seeded before folders. */
  slug: string | null;
  /** The category's own picture, shown for its tracks that have none. */
  media_id: number | null;
}

interface MediaTable {
  id: number;
  file_name: string;
  mime_type: string;
  width: number;
  height: number;
}

type LanguageColumns = { [K in LanguageKey]: string | null };

interface TracksTable extends LanguageColumns {
  id: number;
  position: number;
  slug: string;
  title: string;
  content: string;
  /** Lower-cased title and tag-free content, for search. */
  search_text: string;
  /** JSON list of category ids, the track's own category first. */
  category_ids: string;
  category_name: string | null;
  media_id: number | null;
  audio_file: string | null;
  english_meaning: string | null;
  /** 1 once the track has left the published content: hidden, its user records kept. */
  withdrawn: Generated<number>;
  /** Length of the recording in seconds, read from the file. */
  duration: number | null;
  /** JSON of the recitation's timings (`Timings` of the content), or null. */
  timings: string | null;
}

interface TrackCategoriesTable {
  track_id: number;
  category_id: number;
  position: number;
}

interface FavouritesTable {
  id: Generated<number>;
  user_id: number;
  track_id: number;
  created_at: number;
}

interface ResetTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  /** 1 when asked for from a device holding the account's key. */
  from_device: Generated<number>;
}

interface DeviceKeysTable {
  id: Generated<number>;
  user_id: number;
  key_hash: string;
  created_at: number;
  expires_at: number;
}

interface AppliedSyncsTable {
  user_id: number;
  sync_id: string;
  applied_at: number;
}

interface VerseProgressTable {
  user_id: number;
  track_id: number;
  /** 1 when learnt, 0 when not (or never marked). */
  learnt: number;
  /** When the learnt mark last changed; 0 when it never has. */
  learnt_changed_at: number;
  repetitions: number;
}

interface PracticeDaysTable {
  user_id: number;
  /** A calendar day of the learner's own zone, as YYYY-MM-DD. */
  day: string;
}

interface LastPlayedTable {
  user_id: number;
  track_id: number;
  position_ms: number;
  changed_at: number;
}

/** One graded review of a learnt verse; rows are only ever added. */
interface ReviewLogsTable {
  user_id: number;
  /** Chosen by the device that made the review, unique per user. */
  review_id: string;
  track_id: number;
  /** 1 "Again", 2 "Hard", 3 "Good", 4 "Easy". */
  grade: number;
  reviewed_at: number;
  /** The learner's calendar day of the review, YYYY-MM-DD. */
  day: string;
  elapsed_days: number;
}

interface PracticeTimeTable {
  user_id: number;
  day: string;
  seconds: number;
}

/** A verse's best and latest recite-back score, 0 to 100, each with when it was made. */
interface RecitationScoresTable {
  user_id: number;
  track_id: number;
  best: number;
  best_at: number;
  latest: number;
  latest_at: number;
}

/** When the learner last asked to forget their scores: any made until then are gone. */
interface ScoresForgottenTable {
  user_id: number;
  forgotten_at: number;
}

interface ContentStateTable {
  id: number;
  version: number;
}

interface ServerKeysTable {
  name: string;
  /** 32 random bytes, base64url. */
  value: string;
}

export interface Database {
  content_state: ContentStateTable;
  users: UsersTable;
  sessions: SessionsTable;
  access_tokens: AccessTokensTable;
  categories: CategoriesTable;
  media: MediaTable;
  tracks: TracksTable;
  track_categories: TrackCategoriesTable;
  favourites: FavouritesTable;
  reset_tokens: ResetTokensTable;
  verse_progress: VerseProgressTable;
  practice_days: PracticeDaysTable;
  last_played: LastPlayedTable;
  device_keys: DeviceKeysTable;
  applied_syncs: AppliedSyncsTable;
  server_keys: ServerKeysTable;
  review_logs: ReviewLogsTable;
  practice_time: PracticeTimeTable;
  recitation_scores: RecitationScoresTable;
  scores_forgotten: ScoresForgottenTable;
}

export type UserRow = Selectable<UsersTable>;
export type TrackRow = Selectable<TracksTable>;
export type NewTrack = Insertable<TracksTable>;
