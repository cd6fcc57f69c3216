/*
 * Checks the public content calls: category and track listings, single tracks, media records,
 * pictures and recitations, with their paging, search, compression and entity tags. Replies are
 * compared with the content package that the test app serves. The first group only reads and
 * shares one app; the groups that replace the content start their own, so a change never reaches
 * the others. They read before and after the replacement to show that no stale answer survives.
 * The last group looks at the content package itself, without a server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  GAPS,
  LANGUAGE_KEYS,
  LANGUAGE_SCRIPTS,
  VERSE_COUNT,
  lyricsByLanguage,
  lyricsOf,
  trackTimings,
  tracks,
  verseTrackId,
} from '@pelorin/content';
import { Value } from '@sinclair/typebox/value';
import { Track } from '../src/schemas.ts';
import { trackArtwork, trackRecitation } from '@pelorin/content/media';
import { PUBLIC_URL, asUser, form, signUp, startTestApp, type TestApp } from './helpers.ts';

/**
 * Describes just the parts of a reply that the tests read. The optional fields are ones the server
 * may leave out, for example the picture link or the recitation of a track that has none.
 */
interface TrackReply {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
  'podcast-category': number[];
  category?: string;
  _links: { 'wp:featuredmedia'?: { href: string }[] };
  ACF: Record<string, unknown> & { track_mp3_podcast?: { url: string } };
}

/**
 * The 13 ids are deliberately not in ascending order, so an answer sorted by id would fail the
 * order test.
 */
const INCLUDE = '37,48,49,51,52,53,54,55,46,47,36,42,41';

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};
/**
 * Undoes the coding a reply names in its header; a reply without the header goes through
 * unchanged. A coding missing from the table throws, which fails the test.
 */
const decoded = (reply: { headers: Record<string, unknown>; rawPayload: Buffer }) =>
  decoders[String(reply.headers['content-encoding'] ?? 'none')]!(reply.rawPayload);

describe('listings and tracks', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  // Sends no Accept-Encoding, so the body comes back uncompressed and can serve as the reference
  // for the compressed replies.
  const get = (url: string) => t.app.inject({ method: 'GET', url });

  it('answers the categories in the order of the include list', async () => {
    const reply = await get(`/api/podcast-category?per_page=15&include=${INCLUDE}`);
    assert.equal(reply.statusCode, 200);
    const list = reply.json<{ id: number; name: string }[]>();
    assert.deepEqual(
      list.map((c) => c.id),
      INCLUDE.split(',').map(Number),
    );
    // Positions 1 to 3 are ids 48, 49 and 51 of the include list.
    assert.deepEqual(
      list.slice(1, 4).map((c) => c.name),
      ['Anga Nyaasa', 'Kara Nyaasa', 'Dhayana'],
    );
    // Asking for 41 before 37 shows that the order follows the request and not the stored order.
    const reversed = await get('/api/podcast-category?include=41,37&per_page=15');
    assert.deepEqual(
      reversed.json<{ id: number }[]>().map((c) => c.id),
      [41, 37],
    );
  });

  it('cuts the categories at per_page', async () => {
    // The include list names 13 categories, of which the first five fit.
    const reply = await get(`/api/podcast-category?per_page=5&include=${INCLUDE}`);
    assert.equal(reply.json<unknown[]>().length, 5);
  });

  it('pages the category of all verses past one hundred, with counts in the headers', async () => {
    // The empty search is part of the request on purpose: it must not filter anything out.
    const url = (page: number) =>
      `/api/podcast?context=view&page=${page}&per_page=100&search=&podcast-category=41`;
    // With 108 verses and 100 per page, the pages hold 100, 8 and 0 tracks. A page past the end is
    // an empty list, not an error.
    const first = await get(url(1));
    const second = await get(url(2));
    const third = await get(url(3));
    assert.equal(first.json<unknown[]>().length, 100);
    assert.equal(second.json<unknown[]>().length, VERSE_COUNT - 100);
    assert.deepEqual(third.json(), []);
    assert.equal(first.headers['x-wp-total'], String(VERSE_COUNT));
    // 108 / 100 rounded up.
    assert.equal(first.headers['x-wp-totalpages'], '2');
    const ids = [...first.json<TrackReply[]>(), ...second.json<TrackReply[]>()].map(
      (track) => track.id,
    );
    // Both pages joined must give every verse once and in order, so a verse repeated or lost at
    // the page border fails here.
    assert.deepEqual(
      ids,
      Array.from({ length: VERSE_COUNT }, (_, i) => verseTrackId(i + 1)),
    );
  });

  it('links the previous and the next page on the public address, keeping the query', async () => {
    const base = `${PUBLIC_URL}/api/podcast?context=view`;
    const url = (page: number) =>
      `/api/podcast?context=view&page=${page}&per_page=100&search=&podcast-category=41`;
    // The expected link is the request's own query with nothing but the page number changed,
    // behind the public address.
    const link = (page: number, rel: string) =>
      `<${base}&page=${page}&per_page=100&search=&podcast-category=41>; rel="${rel}"`;
    assert.equal((await get(url(1))).headers.link, link(2, 'next'));
    assert.equal((await get(url(2))).headers.link, link(1, 'prev'));
    // Past the end, back to the last page there is.
    assert.equal((await get(url(7))).headers.link, link(2, 'prev'));
    // At least 20 titles contain "verse 1" (1, 10 to 19 and 100 to 108), so page 2 of five has a
    // neighbour on both sides. The query is written out anew for the links, which turns the %20 of
    // the request into a plus sign.
    const middle = await get('/api/podcast?page=2&per_page=5&search=verse%201');
    assert.equal(
      middle.headers.link,
      `<${PUBLIC_URL}/api/podcast?page=1&per_page=5&search=verse+1>; rel="prev", ` +
        `<${PUBLIC_URL}/api/podcast?page=3&per_page=5&search=verse+1>; rel="next"`,
    );
    // Twelve tracks fit on one page, so there is no neighbour and the header is left out
    // altogether.
    const single = await get('/api/podcast?per_page=100&podcast-category=36');
    assert.equal(single.headers['x-wp-totalpages'], '1');
    assert.equal(single.headers.link, undefined);
  });

  it('lists a verse group with the group as the first category', async () => {
    const reply = await get(
      '/api/podcast?context=view&page=1&per_page=100&search=&podcast-category=36',
    );
    const tracks = reply.json<TrackReply[]>();
    assert.equal(tracks.length, 12);
    // The verse belongs to its group, 36, and to the category of all verses, 41. The group must
    // come first, and the category field carries the group's name.
    assert.deepEqual(tracks[0]?.['podcast-category'], [36, 41]);
    assert.equal(tracks[0]?.category, 'Verses 97 - 108');
  });

  it('searches title and content case-insensitively; an empty search matches all', async () => {
    const byTitle = await get('/api/podcast?page=1&per_page=100&search=vERSE%2010');
    // The search matches any part of the title: "verse 10" finds verse 10 itself and 100 to 108,
    // ten in all.
    assert.deepEqual(
      byTitle.json<TrackReply[]>().map((track) => track.title.rendered),
      [
        'Verse 10',
        'Verse 100',
        'Verse 101',
        'Verse 102',
        'Verse 103',
        'Verse 104',
        'Verse 105',
        'Verse 106',
        'Verse 107',
        'Verse 108',
      ],
    );
    // The query is in capitals and is compared with the text in lower case, so this covers case as
    // well as the search in the content.
    const byContent = await get('/api/podcast?page=1&per_page=100&search=WALKING%20PACE');
    const found = byContent.json<TrackReply[]>();
    assert.ok(found.length > 0);
    assert.ok(
      found.every((track) => track.content.rendered.toLowerCase().includes('walking pace')),
    );
    const all = await get('/api/podcast?page=1&per_page=100&search=');
    // The 108 verses plus five tracks outside their category.
    assert.equal(all.headers['x-wp-total'], '113');
    // The query decodes to %_, both of them wildcards in an SQL LIKE. They must be taken
    // literally; as wildcards they would match every track.
    const none = await get('/api/podcast?page=1&per_page=100&search=%25_');
    assert.deepEqual(none.json(), []);
  });

  it('compresses the listing as Accept-Encoding asks, the same JSON in every coding', async () => {
    const url = '/api/podcast?per_page=100&podcast-category=41';
    const plain = await get(url);
    // Pairs a request header with the coding expected, undefined meaning no Content-Encoding
    // header. Brotli wins where several are allowed, q=0 rules a coding out, and x-gzip is an old
    // name for gzip.
    for (const [accept, coding] of [
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['x-gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ] as const) {
      const reply = await t.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accept },
      });
      assert.equal(reply.statusCode, 200, accept);
      assert.equal(reply.headers['content-encoding'], coding, accept);
      // Vary tells caches to keep the codings apart; without it a client could be handed a body it
      // cannot decode.
      assert.match(String(reply.headers.vary), /accept-encoding/i, accept);
      assert.equal(reply.headers['x-wp-total'], '108', accept);
      // The tag stands for the listing and not for its coding, so a client can revalidate with any
      // Accept-Encoding.
      assert.equal(reply.headers.etag, plain.headers.etag, accept);
      assert.deepEqual(decoded(reply), plain.rawPayload, accept);
    }
    const gzipped = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip' },
    });
    // Gzip must bring the listing below a third of its size.
    assert.ok(gzipped.rawPayload.length * 3 < plain.rawPayload.length);
    // The tag depends on the query as well: page 2 holds the remaining 8 verses and needs a tag of
    // its own.
    const other = await get('/api/podcast?per_page=100&podcast-category=41&page=2');
    assert.notEqual(other.headers.etag, plain.headers.etag);
    assert.equal(other.json<unknown[]>().length, 8);
  });

  it("answers 304 without a body to the listing's own entity tag", async () => {
    const url = '/api/podcast?per_page=20&podcast-category=52';
    const first = await get(url);
    const etag = String(first.headers.etag);
    // Four headers that must all match: the tag itself, the tag in a list, the tag without its W/
    // mark, since If-None-Match compares weakly, and the star, which matches whatever exists.
    for (const ifNoneMatch of [etag, `"other", ${etag}`, etag.replace(/^W\//, ''), '*']) {
      const again = await t.app.inject({
        method: 'GET',
        url,
        headers: { 'if-none-match': ifNoneMatch, 'accept-encoding': 'gzip' },
      });
      assert.equal(again.statusCode, 304, ifNoneMatch);
      assert.equal(again.rawPayload.length, 0, ifNoneMatch);
      assert.equal(again.headers.etag, etag, ifNoneMatch);
      // The paging total is still sent with the 304, although there is no body.
      assert.equal(again.headers['x-wp-total'], first.headers['x-wp-total'], ifNoneMatch);
    }
    const stale = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'if-none-match': 'W/"old"' },
    });
    assert.equal(stale.statusCode, 200);
    assert.deepEqual(stale.rawPayload, first.rawPayload);
  });

  it('sends recitations and pictures exactly as stored, whatever Accept-Encoding allows', async () => {
    const headers = { 'accept-encoding': 'gzip, deflate, br, zstd' };
    // The reply holds an absolute URL; cutting off the public address leaves the path that inject
    // needs.
    const audioUrl = (await get('/api/podcast/205'))
      .json<TrackReply>()
      .ACF.track_mp3_podcast?.url.replace(PUBLIC_URL, '');
    assert.ok(audioUrl);
    // Fetched without Accept-Encoding, as the reference for the two requests that allow
    // compression.
    const stored = await get(audioUrl);
    const whole = await t.app.inject({
      method: 'GET',
      url: audioUrl,
      headers,
    });
    assert.equal(whole.headers['content-encoding'], undefined);
    assert.equal(whole.headers['content-length'], String(stored.rawPayload.length));
    assert.deepEqual(whole.rawPayload, stored.rawPayload);
    // A range counts bytes of the stored file, so compressing the reply would make the offsets
    // point to the wrong place and break seeking.
    const part = await t.app.inject({
      method: 'GET',
      url: audioUrl,
      headers: { ...headers, range: 'bytes=1000-1099' },
    });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-encoding'], undefined);
    // A range includes both ends while subarray leaves out its end, so bytes 1000 to 1099 are
    // subarray(1000, 1100), 100 bytes.
    assert.deepEqual(part.rawPayload, stored.rawPayload.subarray(1000, 1100));
    const banner = await t.app.inject({ method: 'GET', url: '/files/banner.png', headers });
    assert.equal(banner.headers['content-encoding'], undefined);
  });

  it('refuses per_page above one hundred and a page below one', async () => {
    // Values out of range are refused and not quietly moved to the nearest allowed one.
    assert.equal((await get('/api/podcast?per_page=101')).statusCode, 400);
    assert.equal((await get('/api/podcast?page=0')).statusCode, 400);
    assert.equal((await get('/api/podcast?page=abc')).statusCode, 400);
  });

  it('answers one track with absolute links, and 404 for an unknown id', async () => {
    const reply = await get(`/api/podcast/${verseTrackId(5)}`);
    assert.equal(reply.statusCode, 200);
    const track = reply.json<TrackReply>();
    // Verse ids start after 200, so verse 5 is track 205.
    assert.equal(track.id, 205);
    const media = track._links['wp:featuredmedia']?.[0]?.href ?? '';
    assert.match(media, new RegExp(`^${PUBLIC_URL}/api/media/\\d+$`));
    assert.match(
      track.ACF.track_mp3_podcast?.url ?? '',
      new RegExp(`^${PUBLIC_URL}/files/audio/[^/]+\\.wav$`),
    );
    // This track is complete, so every language must be present as a string; the tracks with gaps
    // are tested separately.
    for (const key of [...LANGUAGE_KEYS, 'english_meaning'])
      assert.equal(typeof track.ACF[key], 'string', key);
    const missing = await get('/api/podcast/999999');
    assert.equal(missing.statusCode, 404);
    assert.equal(typeof missing.json<{ message: string }>().message, 'string');
  });

  it('serves the media record and the picture it names', async () => {
    const track = (await get(`/api/podcast/${verseTrackId(5)}`)).json<TrackReply>();
    // Follows the links as a client would: the track names a media record, the record names a
    // picture, and the picture must load.
    const href = track._links['wp:featuredmedia']?.[0]?.href ?? '';
    const media = await get(href.replace(PUBLIC_URL, ''));
    assert.equal(media.statusCode, 200);
    const picture = media.json<{ guid: { rendered: string } }>().guid.rendered;
    const png = await get(picture.replace(PUBLIC_URL, ''));
    assert.equal(png.statusCode, 200);
    assert.equal(png.headers['content-type'], 'image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    assert.deepEqual([...png.rawPayload.subarray(1, 4)], [...Buffer.from('PNG')]);
    assert.equal((await get('/api/media/424242')).statusCode, 404);
  });

  it('serves a recitation as WAV, with ranges for seeking, and the banner picture', async () => {
    const track = (await get(`/api/podcast/${verseTrackId(5)}`)).json<TrackReply>();
    const url = (track.ACF.track_mp3_podcast?.url ?? '').replace(PUBLIC_URL, '');
    const whole = await get(url);
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.rawPayload.subarray(0, 4).toString(), 'RIFF');
    // After the 44-byte WAV header the sound takes 8,000 bytes a second, so the file size gives
    // the length: 10 seconds are 80,044 bytes and 40 seconds are 320,044.
    const seconds = (whole.rawPayload.length - 44) / 8000;
    assert.ok(seconds >= 10 && seconds <= 40, `${seconds} s`);
    const part = await t.app.inject({ method: 'GET', url, headers: { range: 'bytes=0-99' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.rawPayload.length, 100);
    const banner = await get('/files/banner.png');
    assert.equal(banner.statusCode, 200);
    assert.equal(banner.headers['content-type'], 'image/png');
  });

  it('keeps the deliberate gaps of the sample content', async () => {
    const track = async (id: number) => (await get(`/api/podcast/${id}`)).json<TrackReply>();
    const onlyHindi = await track(GAPS.onlyHindi);
    // Counts a language as present only if it is a non-empty string, so this check allows the
    // others to be either missing or empty.
    assert.deepEqual(
      LANGUAGE_KEYS.filter(
        (key) => typeof onlyHindi.ACF[key] === 'string' && onlyHindi.ACF[key] !== '',
      ),
      ['hindi'],
    );
    const noLanguages = await track(GAPS.noLanguages);
    // Stricter than the check above: the keys themselves must be absent, and an empty string would
    // fail.
    assert.deepEqual(
      LANGUAGE_KEYS.filter((key) => key in noLanguages.ACF),
      [],
    );
    assert.equal((await track(GAPS.noAudio)).ACF.track_mp3_podcast, undefined);
    assert.equal((await track(GAPS.noArtwork[1]))._links['wp:featuredmedia'], undefined);
    assert.equal((await track(GAPS.noMeaning[1])).ACF.english_meaning, undefined);
    const some = await track(GAPS.someLanguages);
    // The filter drops empty strings only, and a missing key would count as present. The other
    // languages of this track must therefore be sent as empty strings.
    assert.deepEqual(
      LANGUAGE_KEYS.filter((key) => some.ACF[key] !== ''),
      ['hindi', 'sanskrit', 'tamil', 'telugu'],
    );
  });

  it('carries the timings of every track that has audio and text, beside the lyrics', async () => {
    const listed: TrackReply[] = [];
    // 113 tracks need two pages of at most 100.
    for (const page of [1, 2]) {
      listed.push(...(await get(`/api/podcast?per_page=100&page=${page}`)).json<TrackReply[]>());
    }
    assert.equal(listed.length, tracks.length);
    for (const track of tracks) {
      const record = listed.find((candidate) => candidate.id === track.id);
      // The expected value is undefined for a track without timings, so the comparison covers both
      // the tracks that have them and those that do not.
      assert.deepEqual(record?.ACF.timings, trackTimings(track), `track ${track.id}`);
    }
    const withTimings = listed.filter((record) => record.ACF.timings !== undefined);
    // Two of the 113 tracks have no timings, which leaves 111.
    assert.equal(withTimings.length, tracks.length - 2);
    const one = (await get(`/api/podcast/${verseTrackId(5)}`)).json<TrackReply>();
    // One entry for each of the verse's four lines.
    assert.equal((one.ACF.timings as unknown[]).length, 4);
    // Checks the reply against the server's own schema, which also covers fields the interface
    // above does not list.
    assert.ok(Value.Check(Track, one));
  });

  it('writes each language in its own script', async () => {
    const acf = (await get(`/api/podcast/${verseTrackId(1)}`)).json<TrackReply>().ACF as Record<
      string,
      string
    >;
    // Maps each language to the Unicode block of its script; Assamese shares one with Bengali, and
    // Hindi, Marathi and Sanskrit share another. A single letter from the block is enough here,
    // while the sample content group checks for letters that do not belong.
    const blocks: Record<string, RegExp> = {
      assamese: /[\u0980-\u09ff]/,
      bengali: /[\u0980-\u09ff]/,
      hindi: /[\u0900-\u097f]/,
      marathi: /[\u0900-\u097f]/,
      sanskrit: /[\u0900-\u097f]/,
      punjabi: /[\u0a00-\u0a7f]/,
      gujarati: /[\u0a80-\u0aff]/,
      odiya: /[\u0b00-\u0b7f]/,
      tamil: /[\u0b80-\u0bff]/,
      telugu: /[\u0c00-\u0c7f]/,
      kannada: /[\u0c80-\u0cff]/,
      malayalam: /[\u0d00-\u0d7f]/,
    };
    for (const [key, block] of Object.entries(blocks)) assert.match(acf[key] ?? '', block, key);
    // The lines of a verse are joined by HTML line breaks.
    assert.match(acf.sanskrit ?? '', /<br \/>/);
  });
});

describe('reseeding', () => {
  // An app of its own, because the test replaces the content that the first group counts on.
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('serves changed content at once after a seed, favourites of kept tracks intact', async () => {
    const user = await signUp(t.app);
    await asUser(t.app, user.token, {
      method: 'POST',
      url: '/api/add_favorite',
      ...form({ user_id: user.id, podcast_id: 205 }),
    });
    // Reads the track before the seed, so that an answer kept from this moment would show up as
    // the old title afterwards.
    const before = await t.app.inject({ method: 'GET', url: '/api/podcast/205' });
    assert.equal(before.json<TrackReply>().title.rendered, 'Verse 5');

    const content = await t.app.repos.tracks.currentContent();
    // One replacement carries two changes: track 205 gets a new title and 206 is dropped.
    const renamed = content.tracks.map((track) =>
      track.id === 205 ? { ...track, title: 'Verse Five' } : track,
    );
    await t.app.repos.tracks.replaceContent({
      ...content,
      tracks: renamed.filter((track) => track.id !== 206),
    });

    const one = await t.app.inject({ method: 'GET', url: '/api/podcast/205' });
    assert.equal(one.json<TrackReply>().title.rendered, 'Verse Five');
    const listed = await t.app.inject({
      method: 'GET',
      url: '/api/podcast?per_page=100&podcast-category=52',
    });
    // The verse after the renamed one is gone from the listing, so Verse 7 follows Verse Five
    // directly.
    assert.deepEqual(
      listed
        .json<TrackReply[]>()
        .map((track) => track.title.rendered)
        .slice(3, 6),
      ['Verse 4', 'Verse Five', 'Verse 7'],
    );
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/podcast/206' })).statusCode, 404);
    const favourites = await asUser(t.app, user.token, {
      method: 'GET',
      url: `/api/get_favorites/${user.id}`,
    });
    // Replacing the content must not delete and recreate kept tracks in a way that takes their
    // favourites along.
    assert.deepEqual(favourites.json(), { data: [205] });
  });
});

describe('content without timings', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('serves a track of older content without timings, and its recitation', async () => {
    const content = await t.app.repos.tracks.currentContent();
    await t.app.repos.tracks.replaceContent({
      ...content,
      tracks: content.tracks.map(({ timings, ...track }) =>
        track.id === verseTrackId(7) ? track : { ...track, timings },
      ),
    });
    const record = (
      await t.app.inject({ method: 'GET', url: `/api/podcast/${verseTrackId(7)}` })
    ).json<TrackReply>();
    // The key must be missing from the reply, not sent as null, and the schema must accept such a
    // track.
    assert.ok(!('timings' in record.ACF));
    assert.ok(Value.Check(Track, record));
    assert.equal(typeof record.ACF.sanskrit, 'string');
    const url = (record.ACF.track_mp3_podcast?.url ?? '').replace(PUBLIC_URL, '');
    const audio = await t.app.inject({ method: 'GET', url });
    assert.equal(audio.statusCode, 200);
    assert.equal(audio.rawPayload.subarray(0, 4).toString(), 'RIFF');
  });

  it('refuses content whose timings overlap, and keeps what was stored', async () => {
    const content = await t.app.repos.tracks.currentContent();
    // The one bad line ends at 1 although it starts at 2. The title changes along with it, so a
    // replacement that was written in part would be visible in the record.
    const bad = content.tracks.map((track) =>
      track.id === verseTrackId(8)
        ? { ...track, title: 'Changed', timings: [{ start: 2, end: 1, words: [] }] }
        : track,
    );
    await assert.rejects(
      t.app.repos.tracks.replaceContent({ ...content, tracks: bad }),
      /line 1 ends at or before it starts/,
    );
    const record = (
      await t.app.inject({ method: 'GET', url: `/api/podcast/${verseTrackId(8)}` })
    ).json<TrackReply>();
    // The old title and all four timings show that the refused content replaced nothing.
    assert.equal(record.title.rendered, 'Verse 8');
    assert.equal((record.ACF.timings as unknown[]).length, 4);
  });
});

describe('listings after a seed', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('serves a changed listing in every coding, under a new entity tag', async () => {
    const url = '/api/podcast?per_page=100&podcast-category=53';
    // Lets each call choose its coding and, if wanted, the tag it claims to hold already.
    const request = (accept: string, ifNoneMatch = '') =>
      t.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accept, 'if-none-match': ifNoneMatch },
      });
    // Asks for both codings before the change, so a compressed copy kept for either would be there
    // to go stale.
    const before = await request('gzip');
    const beforeBr = await request('br');
    const content = await t.app.repos.tracks.currentContent();
    await t.app.repos.tracks.replaceContent({
      ...content,
      tracks: content.tracks.map((track) =>
        track.id === verseTrackId(17) ? { ...track, title: 'Verse Seventeen' } : track,
      ),
    });
    for (const accept of ['gzip', 'br', 'identity']) {
      // Presents the old tag on purpose: a server that had not noticed the change would answer
      // 304.
      const after = await request(accept, String(before.headers.etag));
      assert.equal(after.statusCode, 200, accept);
      assert.notEqual(after.headers.etag, before.headers.etag, accept);
      // Decodes each coding by itself, since one could be fresh while another still held the old
      // listing.
      const titles = (JSON.parse(decoded(after).toString()) as TrackReply[]).map(
        (track) => track.title.rendered,
      );
      assert.equal(titles[0], 'Verse Seventeen', accept);
    }
    // The reply from before the change must still show the old title, which proves that the later
    // difference came from the replacement.
    const unchanged = (JSON.parse(decoded(beforeBr).toString()) as TrackReply[])[0];
    assert.equal(unchanged?.title.rendered, 'Verse 17');
  });
});

describe('the sample content', () => {
  it('writes each language with letters of its own script only', () => {
    // Translates the script keys of the content package into the names Unicode uses in
    // \p{Script=…}; a script missing here makes the check for own fail.
    const SCRIPT_NAMES: Record<string, string> = {
      devanagari: 'Devanagari',
      bengali: 'Bengali',
      gurmukhi: 'Gurmukhi',
      gujarati: 'Gujarati',
      oriya: 'Oriya',
      tamil: 'Tamil',
      telugu: 'Telugu',
      kannada: 'Kannada',
      malayalam: 'Malayalam',
    };
    const names = Object.values(SCRIPT_NAMES);
    for (const language of LANGUAGE_KEYS) {
      const own = SCRIPT_NAMES[LANGUAGE_SCRIPTS[language]];
      assert.ok(own, language);
      // Shared signs such as the danda belong to no one script and pass.
      const foreign = new RegExp(
        `[${names
          .filter((name) => name !== own)
          .map((name) => `\\p{Script=${name}}`)
          .join('')}]`,
        'u',
      );
      // A track without lyrics in the language counts as an empty text and passes.
      const offending = tracks.filter((track) =>
        foreign.test((lyricsOf(track, language) ?? []).join('\n')),
      );
      assert.deepEqual(
        offending.map((track) => track.id),
        [],
        `${language} lyrics hold letters of another script`,
      );
    }
  });

  it('is the same bytes every time it is generated', () => {
    const track = tracks.find((candidate) => candidate.id === verseTrackId(3));
    assert.ok(track);
    // Each side is generated afresh, so anything random or taken from the clock in the generator
    // would make the two differ.
    assert.deepEqual(trackRecitation(track), trackRecitation(track));
    assert.deepEqual(trackArtwork(track), trackArtwork(track));
    assert.deepEqual(lyricsByLanguage(), lyricsByLanguage());
  });

  it('gives every language its verses in order, leaving out tracks without lyrics in it', () => {
    const lyrics = lyricsByLanguage();
    // Object.keys follows insertion order, so this compares the order of the languages as well as
    // their names.
    assert.deepEqual(Object.keys(lyrics), [...LANGUAGE_KEYS]);
    const hindi = lyrics.hindi.map((entry) => entry.trackId);
    // Only the track without any language lacks Hindi, so 113 − 1 = 112 entries remain.
    assert.equal(hindi.length, tracks.length - 1);
    assert.ok(!hindi.includes(GAPS.noLanguages));
    // The track that has Hindi alone must be left out of Bengali entirely, not listed with empty
    // lines.
    assert.ok(
      lyrics.bengali.every((entry) => entry.trackId !== GAPS.onlyHindi && entry.lines.length === 4),
    );
    // Sorts a copy by position in the track list, because sort works in place and would otherwise
    // compare the array with itself.
    assert.deepEqual(
      hindi,
      [...hindi].sort(
        (a, b) => tracks.findIndex((t) => t.id === a) - tracks.findIndex((t) => t.id === b),
      ),
    );
  });
});
