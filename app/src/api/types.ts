/**
 * The records the content server sends. Member names are the server's own and
 * are matched exactly; members the app does not read travel along unchanged
 * wherever a whole record is kept.
 */

import type { LanguageKey } from '@pelorin/content/languages';

/** A text the server wraps in a record, as in `title.rendered`. */
interface Rendered {
  rendered: string;
}

/** The lyrics a track may carry under `ACF`, keyed as the server spells them. */
type TrackFields = Partial<Record<LanguageKey, string>> & {
  track_mp3_podcast?: { url?: string; [member: string]: unknown } | null;
  english_meaning?: string;
  [member: string]: unknown;
};

export interface Track {
  id: number;
  title: Rendered;
  content: Rendered;
  'podcast-category'?: number[];
  _links?: {
    'wp:featuredmedia'?: { href: string; [member: string]: unknown }[];
    [member: string]: unknown;
  };
  category?: string;
  ACF?: TrackFields | null;
  [member: string]: unknown;
}

export interface Category {
  id: number;
  name: string;
  [member: string]: unknown;
}

export interface UserRecord {
  /** As the server sends it: a number or a numeric text. Only passed on. */
  ID?: number | string;
  user_email?: string;
  email?: string;
  [member: string]: unknown;
}

/** The signed-in record in memory: the user plus the full authorization value. */
export type SignedInUser = UserRecord & { token: string };

/** The small reply body of the account, favourites and token calls. */
export interface ServerReply {
  token?: string;
  data?: unknown;
  message?: string;
  code?: number;
  status?: number;
  [member: string]: unknown;
}

/** The record behind a track's featured-media address. */
export interface MediaRecord {
  guid?: Rendered;
  [member: string]: unknown;
}

/**
 * What every backend call resolves to. `data` is absent exactly when no reply
 * arrived; `statusCode` is then 400.
 */
export interface ApiResult<T = unknown> {
  statusCode: number;
  data?: T;
}

/** The `login` reply: the user's record under `data`. */
export interface LoginReply extends ServerReply {
  data?: UserRecord;
}

/** The `getFavorites` reply: the favourite track ids under `data`, in the server's order. */
export interface FavouritesReply extends ServerReply {
  data?: (number | string)[] | null;
}

/** The query of one `podcasts` page. */
export interface PodcastQuery {
  context: 'view';
  page: number;
  per_page: number;
  search: string;
  'podcast-category': number;
}
