import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';

/** Content codings kept ready for a listing, best first. */
export type ContentCoding = 'br' | 'gzip';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// The zlib work runs on libuv's thread pool, which file reads share; each
// distinct query is compressed once per content version, so a moderate
// quality keeps a burst of new searches from holding that pool. (Brotli's
// best quality is some fifty times slower here for a third less.)
const compressors: Record<ContentCoding, (json: Buffer) => Promise<Buffer>> = {
  br: (json) =>
    brotliAsync(json, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  gzip: (json) => gzipAsync(json),
};

// No negotiation cache: clients choose the header, so it could grow without end.
const negotiator = new Negotiator<ContentCoding>({ supportedValues: ['br', 'gzip'] });

/**
 * The coding to answer an Accept-Encoding header with; undefined for the
 * plain bytes. The old "x-gzip" counts as gzip, as in HTTP/1.1.
 */
export function pickCoding(acceptEncoding: string | undefined): ContentCoding | undefined {
  if (!acceptEncoding) return undefined;
  const header = acceptEncoding.toLowerCase().replace(/x-gzip/g, 'gzip');
  return negotiator.negotiate(header) ?? undefined;
}

/** True when an If-None-Match header names this (weak) entity tag, or is "*". */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = etag.replace(/^W\//, '');
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === opaque);
}

export interface Listing {
  /** The JSON list, as UTF-8. */
  json: Buffer;
  /** Count of all matches, for the paging headers. */
  total: number;
  /** Weak: the same for every coding of the same JSON. */
  etag: string;
  /** The JSON in one coding, compressed the first time it is asked for. */
  encoded(coding: ContentCoding): Promise<Buffer>;
}

class CachedListing implements Listing {
  readonly etag: string;
  private readonly codings = new Map<ContentCoding, Promise<Buffer>>();

  constructor(
    readonly json: Buffer,
    readonly total: number,
  ) {
    this.etag = `W/"${createHash('sha1').update(json).digest('base64url')}"`;
  }

  encoded(coding: ContentCoding): Promise<Buffer> {
    let ready = this.codings.get(coding);
    if (!ready) {
      ready = compressors[coding](this.json);
      this.codings.set(coding, ready);
      // A failed compression is not kept; the next request tries again.
      ready.catch(() => this.codings.delete(coding));
    }
    return ready;
  }
}

const MAX_LISTINGS = 500;
const MAX_JSON_BYTES = 64 * 1024 * 1024;

/**
 * Whole listing pages, kept per query for the current content version. The
 * app asks for the same few pages again and again; with the page ready (and
 * compressed once) a request costs the version check and one write. The
 * oldest pages go first when the cache is full.
 */
export class ListingCache {
  private readonly pages = new Map<string, Promise<CachedListing>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;
  private version: string | undefined;

  /**
   * The page for a query key. `build` renders it from the database when the
   * page is not kept for this version (of the content and of whatever else
   * the JSON depends on).
   */
  async get(
    key: string,
    version: string,
    build: () => Promise<{ json: Buffer; total: number }>,
  ): Promise<Listing> {
    if (version !== this.version) {
      this.clear();
      this.version = version;
    }
    const kept = this.pages.get(key);
    if (kept) {
      // Most recently used last, so eviction takes the oldest.
      this.pages.delete(key);
      this.pages.set(key, kept);
      return kept;
    }
    const made = build().then(({ json, total }) => new CachedListing(json, total));
    this.pages.set(key, made);
    try {
      const listing = await made;
      // The content may have moved on while the page was built; only a page
      // of the version still current is worth keeping.
      if (this.version === version && this.pages.get(key) === made) this.account(key, listing);
      else if (this.pages.get(key) === made) this.pages.delete(key);
      return listing;
    } catch (error) {
      if (this.pages.get(key) === made) this.pages.delete(key);
      throw error;
    }
  }

  private account(key: string, listing: CachedListing) {
    this.sizes.set(key, listing.json.length);
    this.bytes += listing.json.length;
    while (this.pages.size > MAX_LISTINGS || this.bytes > MAX_JSON_BYTES) {
      const oldest = this.pages.keys().next().value;
      if (oldest === undefined || oldest === key) break;
      this.drop(oldest);
    }
  }

  private drop(key: string) {
    this.pages.delete(key);
    this.bytes -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
  }

  private clear() {
    this.pages.clear();
    this.sizes.clear();
    this.bytes = 0;
  }
}
