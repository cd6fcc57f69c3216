/*
 * Runs content folders through reading, publishing, exporting and the check command, and compares
 * what the test server then replies with the source files. The publish helper writes straight into
 * the test app's database and data directory, and the results are read back through in-process
 * HTTP requests. Suites that alter a folder do so on a temporary copy of the example, made in the
 * before hook and deleted in the after hook. Tests in a suite share that folder and server, so a
 * later test can depend on what an earlier one published, and their order matters.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { recitationWav } from '@pelorin/content/media';
import { Value } from '@sinclair/typebox/value';
import { DEFAULT_CATEGORY_IDS } from '../src/config.ts';
import { formatProblem } from '../src/contentFolder/contentFolder.ts';
import { exportFolder } from '../src/contentFolder/exportFolder.ts';
import { publishFolder, type PublishOptions } from '../src/contentFolder/publishFolder.ts';
import { readContentFolder } from '../src/contentFolder/readFolder.ts';
import { Track } from '../src/schemas.ts';
import { PUBLIC_URL, asUser, form, signUp, startTestApp, type TestApp } from './helpers.ts';

/**
 * Both paths are resolved from this module's own location, so the tests can be started from any
 * working directory.
 */
const EXAMPLE = fileURLToPath(new URL('../../content/example', import.meta.url));
const CLI = fileURLToPath(new URL('../src/contentCli.ts', import.meta.url));
/**
 * When ffprobe cannot be found, spawnSync does not throw but returns a null status, so this
 * becomes false and the suites given needsFfmpeg are skipped with a reason instead of failing.
 */
const HAS_FFMPEG = spawnSync('ffprobe', ['-version'], { stdio: 'ignore' }).status === 0;
const needsFfmpeg = HAS_FFMPEG ? {} : { skip: 'ffmpeg is not installed' };

/**
 * Only the reply fields the assertions touch. The JSON is cast to this type without a runtime
 * check, so the optional fields matter: a track may lack a picture link, a recording or timings,
 * and the tests read them with optional chaining.
 */
interface TrackReply {
  id: number;
  slug: string;
  title: { rendered: string };
  content: { rendered: string };
  featured_media: number;
  'podcast-category': number[];
  _links: { 'wp:featuredmedia'?: { href: string }[] };
  ACF: Record<string, unknown> & {
    track_mp3_podcast?: { url: string; filename: string; duration?: number };
    timings?: { start: number; end: number; words: unknown[] }[];
  };
}

/**
 * mkdtempSync gives each caller its own new directory, so edits in one suite cannot reach the
 * example or another suite. The caller owns the copy and has to remove it.
 */
function copyOfExample(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelorin-folder-'));
  cpSync(EXAMPLE, dir, { recursive: true });
  return dir;
}

/**
 * Rewrites one file of the folder through a text function. A replace whose pattern is not found
 * returns the text unchanged and raises no error here; it shows up only when a later assertion
 * fails.
 */
const edit = (dir: string, file: string, change: (text: string) => string) =>
  writeFileSync(path.join(dir, file), change(readFileSync(path.join(dir, file), 'utf8')));

/**
 * Calls publishFolder directly with the running app's own database and files, so the result is
 * visible to the next request. Options are spread last, which lets a test add a dry run or
 * override the category ids.
 */
function publish(t: TestApp, dir: string, options: Partial<PublishOptions> = {}) {
  return publishFolder(
    { db: t.app.database.db, dialect: t.app.database.dialect, dataDir: t.dataDir },
    dir,
    { categoryIds: DEFAULT_CATEGORY_IDS, ...options },
  );
}

const get = (t: TestApp, url: string) => t.app.inject({ method: 'GET', url });
/**
 * Published URLs are absolute. Dropping the public prefix leaves a path that can be injected into
 * the app.
 */
const local = (url: string) => url.replace(PUBLIC_URL, '');

async function listing(t: TestApp, category: number): Promise<TrackReply[]> {
  return (
    await get(t, `/api/podcast?context=view&per_page=100&podcast-category=${category}`)
  ).json();
}

/**
 * Sorted because directory order is not guaranteed and the lists are compared whole. A directory
 * that does not exist yet counts as having no files.
 */
const publishedFiles = (t: TestApp, kind: 'audio' | 'artwork') => {
  const dir = path.join(t.dataDir, 'files', kind);
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};

describe('publishing a content folder', needsFfmpeg, () => {
  let t: TestApp;
  before(async () => {
    // Starting without seed data lets the example's tracks be the only ones, so whole listings can
    // be compared exactly.
    t = await startTestApp({ seed: false });
  });
  after(() => t.close());

  it('publishes the example with the records the app expects', async () => {
    const result = await publish(t, EXAMPLE);
    // Problems and warnings are compared before the published flag, so a failure prints the
    // messages themselves and not just a false value.
    assert.deepEqual(result.problems, []);
    assert.deepEqual(result.warnings, []);
    assert.ok(result.published);

    // The folder's categories take the app's ids in order.
    const categories = await get(
      t,
      `/api/podcast-category?per_page=15&include=${DEFAULT_CATEGORY_IDS.join(',')}`,
    );
    assert.deepEqual(
      categories.json<{ id: number; name: string }[]>().map(({ id, name }) => [id, name]),
      [
        [37, 'Morning verses'],
        [48, 'Evening verses'],
      ],
    );
    const morning = await listing(t, 37);
    assert.deepEqual(
      morning.map((track) => [track.slug, track.title.rendered]),
      [
        ['dawn-1', 'Dawn, verse 1'],
        ['dawn-2', 'Dawn, verse 2'],
      ],
    );
    // The cast to a pair holds because the comparison above has already shown that the listing has
    // exactly these two tracks, in this order.
    const [dawn1, dawn2] = morning as [TrackReply, TrackReply];
    const [dusk] = await listing(t, 48);
    assert.ok(dusk);
    for (const record of [dawn1, dawn2, dusk]) {
      assert.ok(Value.Check(Track, record), record.slug);
      // One timing entry per line of verse: the dawn tracks have one verse of four lines, dusk-1
      // has two, giving 8.
      assert.equal(record.ACF.timings?.length, record.slug === 'dusk-1' ? 8 : 4, record.slug);
    }
    assert.equal(dawn1.content.rendered, '<p>A gentle verse, taken slowly.</p>');
    assert.equal(
      dusk.content.rendered,
      '<p>Two verses, with a breath between them.</p>\n<p>Recited at the lighting of the lamp.</p>',
    );
    // The expected markup is built from the source text: a blank line separates paragraphs, each
    // is wrapped in its own p element, and a single newline joins them. Trimming first keeps the
    // file's final newline out of the last paragraph.
    assert.equal(
      dawn1.ACF.english_meaning,
      readFileSync(path.join(EXAMPLE, 'meanings/english/dawn-1.txt'), 'utf8')
        .trim()
        .split('\n\n')
        .map((p) => `<p>${p}</p>`)
        .join('\n'),
    );
    assert.equal(dawn2.ACF.english_meaning, undefined);
    // One paragraph holding a first line and then three more, each after a line break element:
    // four lines in all. The text parts may contain no other markup.
    assert.match(String(dawn1.ACF.sanskrit), /^<p>[^<]+(<br \/>\n[^<]+){3}<\/p>$/);
    assert.equal((String(dusk.ACF.sanskrit).match(/<p>/g) ?? []).length, 2);
    assert.equal(String(dusk.ACF.hindi).split('\n').length, 9); // two verses of four, a blank line between
    // Bengali is in the filter though not in the result, which shows that a language without a
    // text gets no key at all.
    assert.deepEqual(
      Object.keys(dawn1.ACF)
        .filter((key) => ['hindi', 'tamil', 'sanskrit', 'bengali'].includes(key))
        .sort(),
      ['hindi', 'sanskrit', 'tamil'],
    );

    // Recordings under content-hashed names, their lengths read from the files.
    const audio = dawn1.ACF.track_mp3_podcast;
    assert.match(audio?.filename ?? '', /^dawn-1-[0-9a-f]{12}\.m4a$/);
    // The m4a length may differ from 9 s by less than 0.1 s, while the WAV below must be exactly
    // 8. A missing duration counts as 0, misses by 9 and fails here.
    assert.ok(Math.abs((audio?.duration ?? 0) - 9) < 0.1, String(audio?.duration));
    assert.equal(dawn2.ACF.track_mp3_podcast?.duration, 8);
    const served = await get(t, local(audio?.url ?? ''));
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, readFileSync(path.join(EXAMPLE, 'audio/dawn-1.m4a')));
    // The timings file is taken as written.
    assert.deepEqual(
      dawn2.ACF.timings,
      JSON.parse(readFileSync(path.join(EXAMPLE, 'timings/dawn-2.json'), 'utf8')),
    );

    // A track without a picture shows its category's; one with its own, its own.
    const picture = async (record: TrackReply) => {
      // Two requests lead to the picture: the track's link gives the media record, and that
      // record's guid gives the address of the image bytes.
      const media = await get(t, local(record._links['wp:featuredmedia']?.[0]?.href ?? ''));
      const url = media.json<{ guid: { rendered: string } }>().guid.rendered;
      return (await get(t, local(url))).rawPayload;
    };
    const morningArt = readFileSync(path.join(EXAMPLE, 'art/morning.png'));
    assert.deepEqual(await picture(dawn1), morningArt);
    assert.deepEqual(await picture(dawn2), morningArt);
    assert.deepEqual(await picture(dusk), readFileSync(path.join(EXAMPLE, 'art/dusk-1.png')));
  });

  // Relies on the example published by the previous test. Its own publish goes to the same server,
  // so any difference the export introduced would appear as a change.
  it('exports a folder that imports again without a change: the same records, ids and files', async () => {
    const before = [...(await listing(t, 37)), ...(await listing(t, 48))];
    const files = [publishedFiles(t, 'audio'), publishedFiles(t, 'artwork')];
    // The export target is a path inside the new temporary directory that does not exist yet,
    // which is why the cleanup removes its parent.
    const dir = path.join(mkdtempSync(path.join(tmpdir(), 'pelorin-export-')), 'content');
    try {
      await exportFolder(t.app.database.db, t.dataDir, dir);
      const again = await publish(t, dir);
      assert.deepEqual(again.problems, []);
      assert.deepEqual(again.changes, []);
      assert.deepEqual([...(await listing(t, 37)), ...(await listing(t, 48))], before);
      // Recording names carry a hash of the content, so equal lists mean the export returned the
      // same audio bytes and the second import left no extra files behind.
      assert.deepEqual([publishedFiles(t, 'audio'), publishedFiles(t, 'artwork')], files);
    } finally {
      rmSync(path.dirname(dir), { recursive: true, force: true });
    }
  });
});

describe('timings found in the recordings', needsFfmpeg, () => {
  let t: TestApp;
  let dir: string;
  before(async () => {
    t = await startTestApp({ seed: false });
    dir = copyOfExample();
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes what it found into the folder, and an import then takes the files as written', async () => {
    // The two options act on different places: dryRun keeps the server untouched, as the empty
    // track list below confirms, while writeTimings still writes the timing files into the folder.
    const dry = await publish(t, dir, { dryRun: true, writeTimings: true });
    assert.deepEqual(dry.problems, []);
    assert.deepEqual(readdirSync(path.join(dir, 'timings')).sort(), [
      'dawn-1.json',
      'dawn-2.json',
      'dusk-1.json',
    ]);
    assert.equal((await get(t, '/api/podcast?per_page=100')).json<unknown[]>().length, 0);

    const file = path.join(dir, 'timings/dusk-1.json');
    const found = JSON.parse(readFileSync(file, 'utf8')) as {
      start: number;
      words: { start: number }[];
    }[];
    assert.equal(found.length, 8);
    // An operator's correction is published as written.
    const [first] = found;
    assert.ok(first?.words[0]);
    // The line and its first word move together, so the line still begins where its first word
    // does. Rounding to milliseconds removes floating-point residue: 0.1 + 0.05 gives
    // 0.15000000000000002, which becomes 0.15. As first refers to an element of found, the change
    // is also in the array that is written and later compared.
    first.start = first.words[0].start = Math.round((first.start + 0.05) * 1000) / 1000;
    writeFileSync(file, JSON.stringify(found, null, 2));
    assert.ok((await publish(t, dir)).published);
    const [dusk] = await listing(t, 48);
    assert.deepEqual(dusk?.ACF.timings, found);
  });
});

// This suite only reads the folder and starts no server, so it carries no ffmpeg condition.
describe("the app's category list", () => {
  let dir: string;
  before(() => {
    dir = copyOfExample();
    edit(dir, 'catalogue.yaml', (text) =>
      text.replace(
        'categories:\n',
        'categories:\n  - id: noon\n    name: Noon\n  - id: night\n    name: Night\n    number: 99\n',
      ),
    );
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('refuses more categories than the list has ids, and warns of a number outside it', async () => {
    // Night brings its own number and takes nothing from the list. Noon, morning and evening need
    // one each, so with two ids the third of them, evening, is where the problem is reported.
    const tight = await readContentFolder(dir, { categoryIds: [5, 6] });
    assert.deepEqual(
      tight.problems.map((p) => [p.file, p.line]),
      [['catalogue.yaml', 10]],
    );
    assert.match(
      tight.problems[0]?.message ?? '',
      /3 categories without a number, but the app asks for 2 more ids \(5,6\)/,
    );
    assert.match(
      tight.warnings.map(formatProblem).join('\n'),
      /catalogue.yaml:5: category number 99 is not in the app's list/,
    );
    // A third id is enough to clear the problem. Number 99 is still outside the list, but that is
    // a warning and does not count here.
    assert.deepEqual((await readContentFolder(dir, { categoryIds: [5, 6, 7] })).problems, []);
  });
});

describe('checking a folder with many problems', needsFfmpeg, () => {
  let t: TestApp;
  let dir: string;
  before(async () => {
    t = await startTestApp();
    dir = copyOfExample();
    // The line numbers in the expected table depend on this edit. The replacement swaps one line
    // for one line and the new tracks go at the end, so the existing entries keep their places;
    // inserting anything higher up would shift them all.
    edit(dir, 'catalogue.yaml', (text) =>
      text
        // line 17: dawn-2 takes dawn-1's position
        .replace('    position: 2\n', '    position: 1\n')
        .concat(
          [
            '  - id: dawn-1', // line 27
            '    title: Again',
            '    category: morning',
            '    position: 5',
            '  - id: noon-1', // line 31
            '    title: Noon',
            '    category: midday',
            '    position: 1',
            '',
          ].join('\n'),
        ),
    );
    // Gives noon-1 its Sanskrit text, so that the missing recording is reported without a missing
    // text beside it.
    writeFileSync(path.join(dir, 'lyrics/sanskrit/noon-1.txt'), 'नमो नमः\n');
    cpSync(path.join(dir, 'lyrics/hindi'), path.join(dir, 'lyrics/klingon'), { recursive: true });
    // Drops the first line, leaving three lines against the four in the Sanskrit text.
    edit(dir, 'lyrics/tamil/dawn-2.txt', (text) => text.split('\n').slice(1).join('\n'));
    rmSync(path.join(dir, 'lyrics/sanskrit/dusk-1.txt'));
    // An empty file and an unreadable one are separate cases, each with its own message in the
    // table.
    writeFileSync(path.join(dir, 'audio/dawn-2.wav'), '');
    writeFileSync(path.join(dir, 'audio/dawn-1.m4a'), 'not a recording at all');
    writeFileSync(path.join(dir, 'art/dusk-1.png'), 'not a picture');
    // dusk-1 is 15 s long: line 3 starts inside line 2, the last line ends past the end.
    const line = (start: number, end: number) =>
      `  { "start": ${start}, "end": ${end}, "words": [{ "start": ${start}, "end": ${end} }] }`;
    const rows = [
      line(0.5, 1),
      line(1.5, 2.5),
      line(2, 3),
      line(3.5, 4),
      line(5, 6),
      line(6.5, 7),
      line(8, 9),
      line(10, 16.5),
    ];
    writeFileSync(path.join(dir, 'timings/dusk-1.json'), `[\n${rows.join(',\n')}\n]\n`);
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each row is file, line and message. An undefined line marks a problem with the file or
  // directory as a whole, which is printed without a line number.
  const expected: [string, number | undefined, RegExp][] = [
    ['catalogue.yaml', 17, /duplicate position 1 in category "morning" \(also "dawn-1"\)/],
    ['catalogue.yaml', 27, /duplicate track id "dawn-1" \(first at line 9\)/],
    ['catalogue.yaml', 33, /no category has the id "midday"/],
    ['catalogue.yaml', 31, /track "noon-1" has no recording/],
    ['catalogue.yaml', 19, /track "dusk-1" has no Sanskrit text/],
    ['lyrics/klingon', undefined, /"klingon" is not a language key/],
    [
      'lyrics/tamil/dawn-2.txt',
      3,
      /has 3 lines in 1 verse \(3\), but lyrics\/sanskrit\/dawn-2.txt has 4/,
    ],
    ['audio/dawn-2.wav', undefined, /is empty/],
    ['audio/dawn-1.m4a', undefined, /cannot be read as a recording/],
    ['art/dusk-1.png', undefined, /is not a PNG picture/],
    [
      'timings/dusk-1.json',
      4,
      /line 3 starts at 2 s, before the one before it ends \(2.5 s\): out of order/,
    ],
    [
      'timings/dusk-1.json',
      9,
      /line 8 ends at 16.5 s, past the end of the recording \(15(\.\d+)? s\)/,
    ],
  ];

  it('reports every problem at once, each with its file and line, and exits 1', () => {
    // Runs the command in a process of its own, since the exit status and the text on stderr are
    // what is being checked. DATA_DIR points it at this suite's data.
    const run = spawnSync(process.execPath, ['--import', 'tsx', CLI, 'check', dir], {
      env: { ...process.env, DATA_DIR: t.dataDir, INIT_CWD: '' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1, run.stderr);
    const lines = run.stderr.split('\n');
    for (const [file, line, message] of expected) {
      const where = line === undefined ? `${file}: ` : `${file}:${line}: `;
      // Location and message must be found on the same output line. The order of the problems is
      // left open, and the whole of stderr is shown when one is absent.
      assert.ok(
        lines.some((text) => text.startsWith(where) && message.test(text)),
        `${where}${message.source}\nin:\n${run.stderr}`,
      );
    }
    assert.match(run.stderr, /problems: nothing was published\.$/m);
  });

  it('publishes nothing from such a folder', async () => {
    // The version and the listing are taken before the attempt and compared after it, so a partial
    // write would show in either one.
    const version = await t.app.repos.tracks.contentVersion();
    const listed = (await get(t, '/api/podcast?per_page=100&podcast-category=52')).body;
    const result = await publish(t, dir);
    assert.equal(result.published, false);
    // A lower bound, because one broken file may give rise to more problems than the table lists.
    assert.ok(result.problems.length >= expected.length);
    assert.equal(await t.app.repos.tracks.contentVersion(), version);
    assert.equal((await get(t, '/api/podcast?per_page=100&podcast-category=52')).body, listed);
  });
});

describe('publishing an update', needsFfmpeg, () => {
  let t: TestApp;
  let dir: string;
  before(async () => {
    t = await startTestApp({ seed: false });
    dir = copyOfExample();
    assert.ok((await publish(t, dir)).published);
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The dry run has to announce the change and leave the listing as it was; the real run must then
  // report the identical list of changes.
  it('a changed title changes that record only', async () => {
    const before = [...(await listing(t, 37)), ...(await listing(t, 48))];
    edit(dir, 'catalogue.yaml', (text) =>
      text.replace('title: Dawn, verse 2', 'title: Dawn, the second verse'),
    );
    const dry = await publish(t, dir, { dryRun: true });
    assert.deepEqual(dry.changes, ['change track "dawn-2" (2): title']);
    assert.deepEqual([...(await listing(t, 37)), ...(await listing(t, 48))], before);

    const done = await publish(t, dir);
    assert.deepEqual(done.changes, dry.changes);
    const after = [...(await listing(t, 37)), ...(await listing(t, 48))];
    assert.equal(after.length, before.length);
    // Records are paired by index, which works because a new title does not alter a track's
    // category or position. For dawn-2 the old record with only the title replaced must match, so
    // a change in any other field fails.
    after.forEach((record, index) => {
      const old = before[index] as TrackReply;
      if (record.slug === 'dawn-2')
        assert.deepEqual(record, { ...old, title: { rendered: 'Dawn, the second verse' } });
      else assert.deepEqual(record, old);
    });
  });

  it('refuses a number that disagrees with the id a slug has on the server', async () => {
    const catalogue = readFileSync(path.join(dir, 'catalogue.yaml'), 'utf8');
    try {
      // Pattern and replacement for dawn-1 are chosen so that whatever follows the id on that line
      // ends up behind the # as a YAML comment. The server already knows dawn-1 as 1 and dusk-1 as
      // 3, so 9, an unused number, and 2, which belongs to dawn-2, are both refused in the same
      // run.
      writeFileSync(
        path.join(dir, 'catalogue.yaml'),
        catalogue
          .replace('  - id: dawn-1 ', '  - id: dawn-1\n    number: 9 #')
          .replace('  - id: dusk-1', '  - id: dusk-1\n    number: 2'),
      );
      const result = await publish(t, dir);
      assert.equal(result.published, false);
      assert.deepEqual(
        result.problems.map((p) => p.message),
        [
          'track "dawn-1" is number 1 on this server, not 9',
          'track "dusk-1" is number 3 on this server, not 2',
        ],
      );
    } finally {
      // The later tests publish from this same folder, so the catalogue is restored even when an
      // assertion fails.
      writeFileSync(path.join(dir, 'catalogue.yaml'), catalogue);
    }
  });

  it('a changed recording gets a new file name, and the old file goes', async () => {
    const old = (await get(t, '/api/podcast/2')).json<TrackReply>().ACF.track_mp3_podcast;
    assert.ok(old);
    // Different audio bytes under the same source name. The track's texts and timings file stay as
    // they are, so the recording is the only change reported.
    writeFileSync(
      path.join(dir, 'audio/dawn-2.wav'),
      recitationWav(
        4242,
        8,
        readFileSync(path.join(dir, 'lyrics/sanskrit/dawn-2.txt'), 'utf8').trim().split('\n'),
      ),
    );
    const result = await publish(t, dir);
    assert.deepEqual(result.changes, ['change track "dawn-2" (2): recording']);
    const now = (await get(t, '/api/podcast/2')).json<TrackReply>().ACF.track_mp3_podcast;
    assert.ok(now);
    assert.notEqual(now.filename, old.filename);
    assert.match(now.filename, /^dawn-2-[0-9a-f]{12}\.wav$/);
    assert.equal((await get(t, local(now.url))).statusCode, 200);
    // The old recording must be gone both from the server's replies and from the directory on
    // disk.
    assert.equal((await get(t, local(old.url))).statusCode, 404);
    assert.ok(!publishedFiles(t, 'audio').includes(old.filename));
  });

  it('a removed track is withdrawn with its favourites and progress kept, and comes back with them', async () => {
    const user = await signUp(t.app);
    // Both helpers ask the server anew on every call, so the same check can be made before the
    // withdrawal, during it and after the return.
    const favourites = async () =>
      (
        await asUser(t.app, user.token, { method: 'GET', url: `/api/get_favorites/${user.id}` })
      ).json<{ data: number[] }>().data;
    const progress = async () =>
      (await asUser(t.app, user.token, { method: 'GET', url: `/api/get_progress/${user.id}` }))
        .json<{
          data: { learnt: { podcast_id: number }[] };
        }>()
        .data.learnt.map((mark) => mark.podcast_id);
    for (const id of [1, 3])
      await asUser(t.app, user.token, {
        method: 'POST',
        url: '/api/add_favorite',
        ...form({ user_id: user.id, podcast_id: id }),
      });
    await asUser(t.app, user.token, {
      method: 'POST',
      url: '/api/sync_progress',
      payload: {
        user_id: user.id,
        learnt: [{ podcast_id: 3, learnt: true, changed_at: Date.now() - 1000 }],
      },
    });
    assert.deepEqual(await favourites(), [1, 3]);
    assert.deepEqual(await progress(), [3]);

    const catalogue = readFileSync(path.join(dir, 'catalogue.yaml'), 'utf8');
    // Cutting from the dusk-1 entry to the end removes just that track because it is the last one
    // in the catalogue.
    writeFileSync(
      path.join(dir, 'catalogue.yaml'),
      catalogue.slice(0, catalogue.indexOf('  - id: dusk-1')),
    );
    const withdrawn = await publish(t, dir);
    assert.deepEqual(withdrawn.changes, ['withdraw track "dusk-1" (3)']);
    // Its files, left in the folder, are named but not published.
    assert.ok(
      withdrawn.warnings.some((w) => w.file === 'audio/dusk-1.mp3' && /left out/.test(w.message)),
    );
    assert.deepEqual(await listing(t, 48), []);
    assert.equal((await get(t, '/api/podcast/3')).statusCode, 404);
    assert.equal(
      (await get(t, '/api/podcast?per_page=100&search=dusk')).json<unknown[]>().length,
      0,
    );
    // While track 3 is withdrawn, the user's lists leave it out; favourite 1 is unaffected.
    assert.deepEqual(await favourites(), [1]);
    assert.deepEqual(await progress(), []);

    writeFileSync(path.join(dir, 'catalogue.yaml'), catalogue);
    const back = await publish(t, dir);
    // The track returns under its old id 3. No favourite or progress is sent again between the two
    // publishes, so finding both below shows that the user's marks were kept, merely hidden,
    // during the withdrawal.
    assert.deepEqual(back.changes, ['bring back track "dusk-1" (3)']);
    assert.deepEqual(
      (await listing(t, 48)).map((track) => track.id),
      [3],
    );
    assert.deepEqual(await favourites(), [1, 3]);
    assert.deepEqual(await progress(), [3]);
  });
});
