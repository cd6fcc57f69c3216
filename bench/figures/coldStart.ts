// Cold start with a stored user to the first track row, next to a plain page
// that makes the same start-up requests and draws one row, and to the first
// paint of the blank Expo page; and the JavaScript the app and the blank page
// fetched to get there, gzipped, with a look at when pdf.js arrives.
import { gzipSync } from 'node:zlib';

import type { BrowserContext, Page, Response } from 'playwright-core';

import { tap } from '../../e2e/harness/app.ts';
import { T } from '../../e2e/harness/texts.ts';
import { appAtHome, coldPage } from '../lib/pages.ts';
import { BLANK_PATH, PLAIN_START_PATH } from '../lib/paths.ts';
import { probed } from '../lib/probes.ts';
import { kb, ms, spreadText, times, type Figure } from '../lib/report.ts';
import { rounds, series } from '../lib/stats.ts';

interface Script {
  url: string;
  body: Buffer;
}

function isScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return (
    response.request().resourceType() === 'script' ||
    /javascript/.test(type) ||
    /\.m?js(\?|$)/.test(response.url())
  );
}

/** Collects the bodies of every script the page fetches from now on. */
function collectScripts(page: Page): () => Promise<Script[]> {
  const pending: Array<Promise<Script | undefined>> = [];
  page.on('response', (response) => {
    if (!isScript(response) || response.status() !== 200) return;
    pending.push(
      response
        .body()
        .then((body) => ({ url: response.url(), body }))
        .catch(() => undefined),
    );
  });
  return async () => (await Promise.all(pending)).filter((s): s is Script => s !== undefined);
}

const gzipped = (scripts: readonly Script[]) =>
  scripts.reduce((sum, script) => sum + gzipSync(script.body).length, 0);

const isPdfJs = (script: Script) =>
  /pdf\.?worker|pdfjs/i.test(script.url) || script.body.includes('GlobalWorkerOptions');

async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const paints = performance.getEntriesByType('paint');
      const entry =
        paints.find((p) => p.name === 'first-paint') ??
        paints.find((p) => p.name === 'first-contentful-paint');
      return entry?.startTime;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * A reference page answered by anything else (the app's own page, from a
 * service worker's fallback) would make the app its own reference: each
 * reference page is checked to be itself before its time counts.
 */
async function isOwnPage(page: Page, title: string): Promise<void> {
  const found = await page.evaluate(() => ({
    title: document.title,
    app: document.querySelector('meta[name="pelorin-build"]') !== null,
  }));
  if (found.app || found.title !== title) {
    throw new Error(`${page.url()} answered "${found.title}", not the reference page`);
  }
}

/** The plain page's start: the same stored user, the same requests, one row of plain DOM. */
async function plainStart(context: BrowserContext, secret: string): Promise<number> {
  const page = await coldPage(context);
  try {
    await page.goto(`${PLAIN_START_PATH}?secret=${encodeURIComponent(secret)}`, {
      waitUntil: 'commit',
    });
    const rowAt = await probed(page, 'rowAt');
    await isOwnPage(page, 'Plain start');
    return rowAt;
  } finally {
    await page.close();
  }
}

async function blankFirstPaint(context: BrowserContext, collect: boolean) {
  const page = await coldPage(context);
  try {
    const collected = collectScripts(page);
    await page.goto(BLANK_PATH, { waitUntil: 'commit' });
    const paint = await firstPaint(page);
    await page.waitForTimeout(300);
    await isOwnPage(page, BLANK_TITLE);
    return { paint, scripts: collect ? await collected() : [] };
  } finally {
    await page.close();
  }
}

/** The blank export's page title (its app.json name). */
const BLANK_TITLE = 'blank';

/** Waits until the offline shell's worker is active and holds its precache. */
async function workerReady(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto('/', { waitUntil: 'load' });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  } finally {
    await page.close();
  }
}

/**
 * A repeat visit: the app's files come from the service worker's precache,
 * the plain page's from the network (it has no worker of its own). Each
 * round alternates the two, as the cold start does.
 */
export async function repeatVisitFigure(
  context: BrowserContext,
  accessSecret: string,
): Promise<Figure> {
  await workerReady(context);
  const count = rounds();
  const app: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < count; run += 1) {
    plain.push(await plainStart(context, accessSecret));
    const home = await appAtHome(context);
    const fromWorker = await home.page.evaluate(() => navigator.serviceWorker.controller !== null);
    await home.page.close();
    if (!fromWorker) throw new Error('the app was not served by its service worker');
    app.push(home.rowAt);
  }
  const appRuns = series(app);
  const plainRuns = series(plain);
  return {
    figure: 'Web repeat visit from the service worker, to the first track row',
    measured: ms(appRuns.median),
    reference: `${ms(plainRuns.median)} plain page, same requests, one row`,
    ratio: times(appRuns.median / plainRuns.median),
    spread: `${spreadText('app', appRuns)}; ${spreadText('plain', plainRuns)}`,
    target: 'reported',
    met: true,
    unsteady: !appRuns.steady || !plainRuns.steady,
    runs: count,
  };
}

export async function coldStartFigures(
  context: BrowserContext,
  accessSecret: string,
): Promise<Figure[]> {
  const count = rounds();
  const app: number[] = [];
  const plain: number[] = [];
  const blank: number[] = [];
  let appScripts: Script[] = [];
  let blankScripts: Script[] = [];
  let lyricsScripts: Script[] | undefined;
  let lyricsFailure = '';
  let sent = 0;

  for (let run = 0; run < count; run += 1) {
    const blankStart = await blankFirstPaint(context, run === 0);
    blank.push(blankStart.paint);
    if (run === 0) blankScripts = blankStart.scripts;

    plain.push(await plainStart(context, accessSecret));

    let appCollected: (() => Promise<Script[]>) | undefined;
    const home = await appAtHome(context, (fresh) => (appCollected = collectScripts(fresh)));
    app.push(home.rowAt);
    // What arrives once the first row shows, while the start settles, still counts.
    await home.page.waitForTimeout(1000);
    if (run === 0 && appCollected) {
      appScripts = await appCollected();
      // What the server actually put on the wire for them, in whatever coding it chose.
      sent = await home.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\.m?js(\?|$)/.test(entry.name))
          .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0),
      );
      const onLyrics = collectScripts(home.page);
      try {
        await tap(home.page, T.lyrics);
        await home.page.waitForTimeout(3000);
        lyricsScripts = await onLyrics();
      } catch (error) {
        lyricsFailure = error instanceof Error ? error.message.split('\n')[0]! : String(error);
      }
    }
    await home.page.close();
  }

  const appRuns = series(app);
  const plainRuns = series(plain);
  const appTime = appRuns.median;
  const plainTime = plainRuns.median;
  const blankTime = series(blank).median;
  const appBytes = gzipped(appScripts);
  const blankBytes = gzipped(blankScripts);
  const pdfAtStart = appScripts.some(isPdfJs);
  const pdfOnLyrics = lyricsScripts?.some(isPdfJs);
  const pdfNote = `as sent by the server ${kb(sent)}; pdf.js at start: ${pdfAtStart ? 'yes' : 'no'}; on opening Lyrics: ${
    pdfOnLyrics === undefined
      ? `not seen (${lyricsFailure || 'no lyrics tab'})`
      : pdfOnLyrics
        ? 'yes'
        : 'no'
  }`;
  return [
    {
      figure: 'Web cold start, stored user, to the first track row',
      measured: ms(appTime),
      reference: `${ms(plainTime)} plain page, same requests, one row`,
      ratio: times(appTime / plainTime),
      also: `${ms(blankTime)} blank first paint: ${times(appTime / blankTime)}`,
      spread: `${spreadText('app', appRuns)}; ${spreadText('plain', plainRuns)}`,
      target: '≤ 1.5×',
      met: appTime / plainTime <= 1.5,
      unsteady: !appRuns.steady || !plainRuns.steady,
      runs: count,
    },
    {
      figure: 'Web JS transferred at start, gzipped',
      measured: `${kb(appBytes)} in ${appScripts.length} files`,
      reference: `${kb(blankBytes)} blank`,
      ratio: times(appBytes / blankBytes),
      target: '≤ 2.5×; pdf.js only with Lyrics',
      met: appBytes / blankBytes <= 2.5 && !pdfAtStart && pdfOnLyrics === true,
      spread: 'the same bytes every round',
      runs: 1,
      note: pdfNote,
    },
  ];
}
