// The home screen's download of every recitation of "All Verses" into an
// empty file store, next to a plain script in the same page that fetches the
// same URLs one after another and writes each into the same Cache Storage,
// and to curl fetching them in one process.
import { spawn } from 'node:child_process';

import { ALL_VERSES, categories, tracks } from '@pelorin/content';
import type { BrowserContext, Page } from 'playwright-core';

import { chip, row, text, visible } from '../../e2e/harness/app.ts';
import { appAtHome, coldPage, scrollUntilShown } from '../lib/pages.ts';
import { BLANK_PATH } from '../lib/paths.ts';
import { probe, probed } from '../lib/probes.ts';
import { ms, pairedSpreadText, pairedVerdict, times, type Figure } from '../lib/report.ts';
import { median, pairedRounds } from '../lib/stats.ts';

function curl(urls: readonly string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const args = ['-s', '--fail'];
    for (const url of urls) args.push('-o', '/dev/null', url);
    const started = process.hrtime.bigint();
    const child = spawn('curl', args, { stdio: 'ignore' });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(Number(process.hrtime.bigint() - started) / 1e6)
        : reject(new Error(`curl exited ${code}`)),
    );
  });
}

/** The same transfers made by a plain loop in the page, storing nothing: the browser's floor. */
async function pageFetches(context: BrowserContext, urls: readonly string[]): Promise<number> {
  const page = await coldPage(context);
  try {
    await page.goto(BLANK_PATH);
    return await page.evaluate(async (list) => {
      const started = performance.now();
      for (const url of list) await (await fetch(url, { cache: 'no-store' })).blob();
      return performance.now() - started;
    }, urls);
  } finally {
    await page.close();
  }
}

/**
 * The plain script: each file fetched (the HTTP cache emptied first, as for the
 * app's run) and put into the app's cache under keys of its own, which it
 * removes again afterwards.
 */
async function plainScript(page: Page, urls: readonly string[]): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  // No named functions inside: the page gets the function's text, without the
  // helpers that tsx adds around names.
  return page.evaluate(async (list) => {
    const prefix = `${location.origin}/__bench-plain/`;
    const started = performance.now();
    const cache = await caches.open('pelorin-files');
    for (const url of list) {
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
      await cache.put(prefix + encodeURIComponent(url), reply);
    }
    const took = performance.now() - started;
    for (const url of list) await cache.delete(prefix + encodeURIComponent(url));
    return took;
  }, urls);
}

export async function emptyFileStore(context: BrowserContext) {
  const page = await coldPage(context);
  await page.goto(BLANK_PATH);
  await page.evaluate(() => caches.delete('pelorin-files'));
  await page.close();
}

/** The app's run, from the tap on "Download all" to "(100%)"; answers the URLs it fetched. */
export async function appRun(page: Page): Promise<{ took: number; urls: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  const fetched: string[] = [];
  const onRequest = (request: { url(): string }) => {
    if (new URL(request.url()).pathname.startsWith('/files/audio/')) fetched.push(request.url());
  };
  page.on('request', onRequest);
  await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { waitText?: string; textAt?: number } })
      .__bench;
    bench.waitText = '(100%)';
    bench.textAt = undefined;
  });
  await page
    .getByLabel(/download all/i)
    .filter({ visible: true })
    .first()
    .click();
  const doneAt = await probed(page, 'textAt', 180_000);
  const taps = (await probe(page)).taps;
  page.off('request', onRequest);
  return { took: doneAt - (taps[taps.length - 1] ?? NaN), urls: [...new Set(fetched)] };
}

/**
 * "All Verses" chosen on the home screen and scrolled until both its pages
 * are loaded (the run takes the list as loaded so far), then 2.5 s for the
 * download dialogs' chunk, which comes when the browser is idle after the
 * list shows: every run starts with it in.
 */
export async function allVersesLoaded(page: Page): Promise<void> {
  const group = categories.find((category) => category.id === ALL_VERSES);
  const verses = tracks.filter((track) => track.categoryIds.includes(ALL_VERSES));
  const first = verses[0];
  const last = verses[verses.length - 1];
  if (!group || !first || !last) throw new Error('the sample content changed');
  await chip(page, group.name).click();
  await visible(row(page, first.title));
  await scrollUntilShown(page, text(page, last.title));
  await page.waitForTimeout(2500);
}

export async function downloadAllFigure(context: BrowserContext): Promise<Figure> {
  // The plain script fetches what the app fetched; until the app has run
  // once (the left-out first round) it takes the category's URLs in order.
  let urls: string[] = [];
  // Each round runs the plain script once before the app's run and once
  // after it, in the same page, and sets the app against their mean. The
  // machine's speed drifts within a round (the plain loop alone moved from
  // 0.8 s to 1.7 s between rounds, other work starting and stopping beside
  // it): one plain run on one side of the app's, as the rounds took it
  // before, carries that drift into the ratio, where the mean of a run on
  // each side cancels its steady part.
  const drift: number[] = [];
  const paired = await pairedRounds(async () => {
    await emptyFileStore(context);
    const { page } = await appAtHome(context);
    try {
      await allVersesLoaded(page);
      const before = urls.length === 0 ? NaN : await plainScript(page, urls);
      await page.waitForTimeout(500);
      const run = await appRun(page);
      if (urls.length === 0) urls = run.urls;
      else if (run.urls.length !== urls.length) {
        throw new Error(`the app fetched ${run.urls.length} files, ${urls.length} before`);
      }
      await page.waitForTimeout(500);
      const after = await plainScript(page, urls);
      // The left-out first round has no run before the app's.
      if (Number.isFinite(before)) drift.push(after / before);
      return { app: run.took, ref: Number.isFinite(before) ? (before + after) / 2 : after };
    } finally {
      await page.close();
    }
  }, 1.25);
  const reference: number[] = [];
  const inPage: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    reference.push(await curl(urls));
    inPage.push(await pageFetches(context, urls));
  }
  const curlTime = median(reference);
  return {
    figure: 'Download all (All Verses), to 100%',
    measured: ms(paired.app.median),
    reference: `${ms(paired.ref.median)} plain fetch and Cache Storage put, one after another (the mean of one run before and one after the app's)`,
    ...pairedVerdict(paired),
    also: `${ms(curlTime)} sequential curl: ${times(paired.app.median / curlTime)}`,
    target: '≤ 1.25×',
    spread: pairedSpreadText(['app', 'plain'], paired),
    note: `${urls.length} recitations; median of ${paired.rounds} rounds after ${paired.warmUp} left out; the plain script after the app's run against the one before it: ${drift.length ? `${times(Math.min(...drift))}–${times(Math.max(...drift))}` : '—'}; a plain fetch loop in the page, storing nothing: ${ms(median(inPage))}`,
  };
}
