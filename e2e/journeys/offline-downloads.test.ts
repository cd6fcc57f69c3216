import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  ALL_VERSES,
  LANGUAGE_KEYS,
  VERSE_GROUPS,
  categories,
  lyricsOf,
  tracks,
} from '@pelorin/content';
import type { Page } from 'playwright-core';

import {
  chip,
  clock,
  eventually,
  gone,
  onHome,
  onLogin,
  openTab,
  picture,
  row,
  scrollIntoView,
  tap,
  text,
  toast,
  visible,
} from '../harness/app.ts';
import { recitationFiles } from '../harness/api.ts';
import { launchWithProfile, type AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { paths } from '../harness/paths.ts';
import { T } from '../harness/texts.ts';

const PLAY_DOWNLOADS = 'Play downloaded verses';
const DOWNLOADED = 'Downloaded';

/** The names of the recitations in the browser's file cache. */
function cachedAudio(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('pelorin-files');
    return (await cache.keys())
      .map((request) => new URL(request.url).pathname)
      .filter((path) => path.startsWith('/__files/documents/audio/'))
      .map((path) => path.slice(path.lastIndexOf('/') + 1));
  });
}

// The default choice is Hindi, and a verse without it shows the first script
// it has, in the app's order.
function firstLyricsLine(track: (typeof tracks)[number]): string {
  const chosen = lyricsOf(track, 'hindi');
  const shown = chosen?.length
    ? chosen
    : LANGUAGE_KEYS.map((key) => lyricsOf(track, key)).find((l) => l?.length);
  const line = shown?.[0];
  if (!line) throw new Error(`${track.title} has no lyrics`);
  return line;
}

/**
 * The home row of a title. The Settings tab stays mounted behind the home tab
 * with its own list of the same titles, so the first match is the row's.
 */
const homeRow = (page: Page, title: string) =>
  page
    .getByText(title, { exact: true })
    .filter({ visible: true })
    .first()
    .locator('xpath=ancestor::*[.//img[contains(@src, "Like.") or contains(@src, "Like@")]][1]');

describe('offline downloads', () => {
  let journey: Journey;
  let app: AppSession;
  // The last group holds a track without a recitation, which is never stored.
  const groupId = VERSE_GROUPS[VERSE_GROUPS.length - 1];
  const group = categories.find((category) => category.id === groupId);
  const inGroup = tracks.filter((track) => track.categoryIds[0] === groupId);
  const withAudio = inGroup.filter((track) => track.recitationSeconds !== undefined);

  let files = new Map<number, string>();
  const fileOf = (id: number) => files.get(id) ?? `no recitation for ${id}`;

  before(async () => {
    journey = await startJourney('offline-downloads');
    files = await recitationFiles(journey.server);
    app = await journey.signedIn();
  });
  after(async () => journey?.close());

  it('downloads a category and marks its rows', async () => {
    const { page } = app;
    assert.ok(group);
    await chip(page, group.name).click();
    await visible(row(page, inGroup[0]?.title ?? ''));
    await page
      .getByLabel(/download all/i)
      .filter({ visible: true })
      .first()
      .click();
    await toast(page, `${withAudio.length} recitations are on this device`);
    await app.shot('downloaded');
    for (const track of withAudio) {
      await scrollIntoView(page, text(page, track.title));
      await visible(row(page, track.title).getByLabel(DOWNLOADED, { exact: true }));
    }
    // The mark says what it is in words, with no tick that reads as "Learnt".
    const mark = row(page, withAudio[0]?.title ?? '').getByTestId('downloaded-mark');
    await visible(text(mark, DOWNLOADED));
    assert.doesNotMatch((await mark.textContent()) ?? '', /✓/);
    assert.equal(await picture(mark, 'downloaded').count(), 1);
    const silent = inGroup.find((track) => track.recitationSeconds === undefined);
    assert.ok(silent);
    assert.equal(await row(page, silent.title).getByLabel(DOWNLOADED, { exact: true }).count(), 0);
    assert.deepEqual(
      (await cachedAudio(page)).sort(),
      withAudio.map((track) => fileOf(track.id)).sort(),
    );
  });

  it('opens without a network and plays the downloads from the no-internet page', async () => {
    const { page, context } = app;
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();

    await visible(text(page, T.noInternet), 20_000);
    await visible(text(page, T.retry));
    await visible(text(page, T.series));
    await page.getByLabel(PLAY_DOWNLOADS, { exact: true }).click();
    for (const track of withAudio) {
      await visible(page.getByLabel(`${track.title}, ${group?.name}`, { exact: true }));
    }
    await app.shot('downloads-offline');

    const first = withAudio[0];
    assert.ok(first);
    await page.getByLabel(`${first.title}, ${group?.name}`, { exact: true }).click();
    await eventually(
      () => clock(page),
      (c) => c.total === first.recitationSeconds && c.elapsed >= 2,
      20_000,
    );
    await app.shot('playing-offline');
    await page.getByLabel('Pause', { exact: true }).last().click();
  });

  it('deletes one download in Settings: its file leaves the cache and its row its mark', async () => {
    const { page, context } = app;
    await context.setOffline(false);
    await tap(page, T.retry);
    await gone(page.getByText(T.noInternet, { exact: true }));
    await onHome(page);

    const removed = withAudio[1];
    assert.ok(removed && group);
    await openTab(page, T.settings);
    await visible(text(page, 'Downloads'));
    await visible(page.getByText(new RegExp(`^${withAudio.length} recitations stored, `)));
    const remove = page.getByLabel(`Delete ${removed.title}`, { exact: true });
    await scrollIntoView(page, remove);
    await remove.click();
    await gone(remove);
    await app.shot('deleted-one');

    const left = await eventually(
      () => cachedAudio(page),
      (names) => !names.includes(fileOf(removed.id)),
    );
    assert.equal(left.length, withAudio.length - 1);

    await openTab(page, T.home);
    await chip(page, group.name).click();
    await scrollIntoView(page, text(page, removed.title));
    await visible(homeRow(page, removed.title));
    assert.equal(
      await homeRow(page, removed.title).getByLabel(DOWNLOADED, { exact: true }).count(),
      0,
    );
    const kept = withAudio[2]?.title ?? '';
    await scrollIntoView(page, text(page, kept));
    await app.shot('mark-gone');
    await visible(homeRow(page, kept).getByLabel(DOWNLOADED, { exact: true }));
  });

  it('is installable: Chromium finds no fault with the manifest and the worker', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'pelorin-profile-'));
    const context = await launchWithProfile(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(journey.server.url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const manifest = (await (
        await fetch(`${journey.server.url}/manifest.webmanifest`)
      ).json()) as {
        name: string;
        short_name: string;
        display: string;
        icons: { sizes: string; purpose?: string }[];
      };
      assert.equal(manifest.display, 'standalone');
      assert.deepEqual(
        manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
      const description = await page.locator('meta[name="description"]').getAttribute('content');
      assert.ok(description && description.length > 20);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('a first visit is under the worker at once, without a reload', async () => {
    const { page } = await journey.open('first-visit');
    await onLogin(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await eventually(
      () => page.evaluate(() => navigator.serviceWorker.controller !== null),
      (controlled) => controlled,
    );
  });

  it('"Download all" stores the whole of a category past its first page, and all of it plays offline with lyrics', async () => {
    const whole = await journey.signedIn('whole-category');
    const { page, context } = whole;
    const all = categories.find((category) => category.id === ALL_VERSES);
    const everyVerse = tracks.filter(
      (track) => track.categoryIds.includes(ALL_VERSES) && track.recitationSeconds !== undefined,
    );
    assert.ok(all && everyVerse.length > 100);
    await chip(page, all.name).click();
    await visible(row(page, 'Verse 1'));
    // The first page shows 100 rows; the run pages through the rest first
    // and then says how many it stores.
    await page
      .getByLabel(/download all/i)
      .filter({ visible: true })
      .first()
      .click();
    await visible(
      page
        .getByLabel(`Download all ${everyVerse.length}`, { exact: true })
        .filter({ visible: true })
        .first(),
      20_000,
    );
    await toast(page, `${everyVerse.length} recitations are on this device`);
    assert.deepEqual(
      (await cachedAudio(page)).sort(),
      everyVerse.map((track) => fileOf(track.id)).sort(),
    );

    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    await visible(text(page, T.noInternet), 20_000);
    await page.getByLabel(PLAY_DOWNLOADS, { exact: true }).click();
    const group = (track: (typeof tracks)[number]) =>
      categories.find((category) => category.id === track.categoryIds[0])?.name;
    for (const track of everyVerse) {
      await visible(page.getByLabel(`${track.title}, ${group(track)}`, { exact: true }));
    }
    // The verses past the first page, each with its recitation and its lyrics
    // in the default script.
    for (const track of everyVerse.slice(100)) {
      await page.getByLabel(`${track.title}, ${group(track)}`, { exact: true }).click();
      await eventually(
        () => clock(page),
        (c) => c.total === track.recitationSeconds && c.elapsed >= 1,
        20_000,
      );
      const lyrics = page.getByTestId('offline-lyrics');
      await visible(lyrics);
      assert.ok((await lyrics.innerText()).includes(firstLyricsLine(track)), track.title);
    }
    await whole.shot('offline-lyrics');
    await context.setOffline(false);
  });
});

describe('the offline shell after a new build', () => {
  let journey: Journey;
  const webDir = mkdtempSync(join(tmpdir(), 'pelorin-web-'));

  before(async () => {
    cpSync(paths.webBuild, webDir, { recursive: true });
    journey = await startJourney('offline-shell-update', { webDir });
  });
  after(async () => {
    await journey?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  /** The build the page runs, by the marker the second build adds to its page. */
  const build = (page: Page) =>
    page.evaluate(
      () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
    );

  it('keeps serving the old build whole, then opens the new one at the next visit', async () => {
    const { page } = await journey.open();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    assert.equal(await build(page), 'first');

    // A second build: another page, and a worker generated for it as the export does.
    const index = join(webDir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '</title>',
        '</title><meta name="build" content="second" />',
      ),
    );
    const generated = spawnSync(
      process.execPath,
      [join(paths.root, 'app/scripts/add-offline-shell.mjs'), webDir],
      { cwd: join(paths.root, 'app'), encoding: 'utf8' },
    );
    assert.equal(generated.status, 0, generated.stderr);

    // The new build appears while the page is open: the browser installs its
    // worker beside the old one, which goes on serving the open page the old
    // build whole. (At the start of a visit the page lets a waiting worker
    // take over at once, so a reload here would race the browser's own check
    // for a new worker.)
    await page.evaluate(() => {
      (window as unknown as { sameVisit: boolean }).sameVisit = true;
    });
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await eventually(
      () =>
        page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)),
      (waiting) => waiting,
      20_000,
    );
    assert.deepEqual(
      await page.evaluate(async () => ({
        sameVisit: (window as unknown as { sameVisit?: boolean }).sameVisit === true,
        pageServed: (await (await fetch('/index.html')).text()).includes('content="second"'),
      })),
      { sameVisit: true, pageServed: false },
    );
    assert.equal(await build(page), 'first');

    // The next visit starts on the new worker, with the new page and nothing of the old.
    await page.reload();
    await eventually(
      () => build(page).catch(() => 'reloading'),
      (value) => value === 'second',
      20_000,
    );
    await onLogin(page);
    const failed = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseStatus >= 400)
        .map((entry) => entry.name),
    );
    assert.deepEqual(failed, []);
  });
});
