// The favourites tab's first show with 100 favourites until all its rows are
// drawn, next to the same 101 requests made by a plain script in the page.
// The list draws a window of its rows, not all 100 at once, so "all drawn"
// is the moment the last row it draws appears: the count of rows on the page
// has then stayed the same for SETTLED_MS.
import { ALL_VERSES, tracks } from '@pelorin/content';
import type { BrowserContext, Page } from 'playwright-core';

import { addFavourite, favourites, type SignedIn } from '../../e2e/harness/api.ts';
import { tap } from '../../e2e/harness/app.ts';
import type { RunningServer } from '../../e2e/harness/server.ts';
import { T } from '../../e2e/harness/texts.ts';
import { appAtHome } from '../lib/pages.ts';
import { probe } from '../lib/probes.ts';
import { ms, pairedSpreadText, pairedVerdict, type Figure } from '../lib/report.ts';
import { median, pairedRounds } from '../lib/stats.ts';

const COUNT = 100;
const SETTLED_MS = 1500;

export async function addHundredFavourites(server: RunningServer, user: SignedIn) {
  // Verses only: none of them is on the home screen's first list, whose rows
  // would otherwise count as favourite rows too.
  const verses = tracks.filter((track) => track.categoryIds.includes(ALL_VERSES)).slice(0, COUNT);
  if (verses.length < COUNT) throw new Error('fewer than 100 sample verses');
  for (const track of verses) {
    const reply = await addFavourite(server, user.id, track.id, user.authorization);
    if (reply.status !== 200) throw new Error(`add_favorite answered ${reply.status}`);
  }
  const listed = await favourites(server, user.id, user.authorization);
  if (listed.body.data?.length !== COUNT)
    throw new Error('the server does not list 100 favourites');
}

function plainScript(page: Page, user: SignedIn): Promise<number> {
  return page.evaluate(
    async ({ id, authorization }) => {
      const headers = { Authorization: authorization };
      const started = performance.now();
      const reply = await fetch(`/api/get_favorites/${id}`, { headers });
      const ids = ((await reply.json()) as { data: number[] }).data;
      await Promise.all(
        ids.map((track) => fetch(`/api/podcast/${track}`, { headers }).then((r) => r.json())),
      );
      return performance.now() - started;
    },
    { id: user.id, authorization: user.authorization },
  );
}

/** Waits until the favourite rows on the page stop changing; answers when they last did. */
export async function settledRows(page: Page): Promise<{ drawnAt: number; rows: number }> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    await page.waitForTimeout(250);
    const { counts, now } = await page.evaluate(() => ({
      counts: (window as unknown as { __bench: { favCounts: Array<[number, number]> } }).__bench
        .favCounts,
      now: performance.now(),
    }));
    const last = counts[counts.length - 1];
    if (last && last[1] > 0 && now - last[0] >= SETTLED_MS) {
      return { drawnAt: last[0], rows: last[1] };
    }
  }
  throw new Error('the favourite rows did not settle within 30 s');
}

export async function clearHttpCache(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Where one side's time went, in ms from its start (the tap, or the plain script's first line). */
export interface Timeline {
  /** To the start of the id list's request. */
  firstSent: number;
  /** To the end of the id list's reply. */
  listReply: number;
  /** From the end of the id list's reply to the first track request's start (the page's own work). */
  listToTracks: number;
  /** From the first to the last of the 100 track requests' starts. */
  sendSpan: number;
  /** To the end of the last reply. */
  lastReply: number;
  /** Other requests of the page on the way at some time between the start and the last reply. */
  others: number;
  /** The median wait of a track request between its start and its sending (the browser's queue). */
  queued: number;
}

/**
 * The requests' own timing (Resource Timing) of the 101 requests begun in
 * [from, to): it tells the wait before the first request, how the track
 * requests were spaced, and when the last reply was in, apart from what the
 * page did with them.
 */
function requestTimeline(page: Page, from: number, to: number): Promise<Timeline | undefined> {
  return page.evaluate(
    ({ from, to }) => {
      const ours = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) =>
          entry.startTime >= from &&
          entry.startTime < to &&
          /\/api\/(get_favorites|podcast)\//.test(entry.name),
      );
      const list = ours.find((entry) => entry.name.includes('/get_favorites/'));
      const tracks = ours.filter((entry) => entry.name.includes('/podcast/'));
      if (!list || tracks.length === 0) return undefined;
      const starts = tracks.map((entry) => entry.startTime);
      const end = Math.max(...tracks.map((entry) => entry.responseEnd));
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const others = all.filter(
        (entry) => !ours.includes(entry) && entry.startTime < end && entry.responseEnd > from,
      ).length;
      const waits = tracks
        .map((entry) => entry.requestStart - entry.startTime)
        .sort((a, b) => a - b);
      return {
        others,
        queued: waits[Math.floor(waits.length / 2)] ?? NaN,
        firstSent: list.startTime - from,
        listReply: list.responseEnd - from,
        listToTracks: Math.min(...starts) - list.responseEnd,
        sendSpan: Math.max(...starts) - Math.min(...starts),
        lastReply: Math.max(...tracks.map((entry) => entry.responseEnd)) - from,
      };
    },
    { from, to },
  );
}

/**
 * One round in one cold page: the plain script, the tap on the tab, the plain
 * script again. The reference is the mean of the two plain runs. Both sides
 * are mostly the server's 101 replies behind the browser's six connections,
 * and the machine's load moves between the halves of a round: with one plain
 * run, on one side of the tap or the other in turns, a change of load went to
 * one side only and single rounds ranged from 1.0× to 2.5×. Around the tap,
 * a drift within the round hits the reference as it hits the app.
 */
async function favouritesRound(context: BrowserContext, user: SignedIn) {
  const { page } = await appAtHome(context);
  try {
    await page.evaluate(() => {
      (window as unknown as { __bench: { favWatch: boolean } }).__bench.favWatch = true;
      // The app's start, its artwork and the 301 requests of a round outgrow the default 250.
      performance.setResourceTimingBufferSize(5000);
    });
    const plainTimelines: Timeline[] = [];
    const plainRun = async () => {
      await page.waitForTimeout(300);
      await clearHttpCache(page);
      const from = await page.evaluate(() => performance.now());
      const took = await plainScript(page, user);
      const timeline = await requestTimeline(page, from, from + took + 1);
      if (timeline) plainTimelines.push(timeline);
      return took;
    };
    const before = await plainRun();
    await clearHttpCache(page);
    await page.waitForTimeout(500);
    await tap(page, T.favourites);
    const { drawnAt, rows } = await settledRows(page);
    const taps = (await probe(page)).taps;
    const tapAt = taps[taps.length - 1] ?? NaN;
    const app = drawnAt - tapAt;
    const appTimeline = await requestTimeline(page, tapAt, drawnAt);
    const after = await plainRun();
    return { app, ref: (before + after) / 2, rows, appTimeline, plainTimelines };
  } finally {
    await page.close();
  }
}

export async function favouritesFigure(context: BrowserContext, user: SignedIn): Promise<Figure> {
  const drawn: number[] = [];
  const appTimelines: Timeline[] = [];
  const plainTimelines: Timeline[] = [];
  const appRests: number[] = [];
  const paired = await pairedRounds(async () => {
    const round = await favouritesRound(context, user);
    const { app, ref, rows, appTimeline } = round;
    drawn.push(rows);
    if (appTimeline) {
      appTimelines.push(appTimeline);
      appRests.push(app - appTimeline.lastReply);
    }
    plainTimelines.push(...round.plainTimelines);
    return { app, ref };
  }, 1.5);
  const part = (list: Timeline[], key: keyof Timeline) => ms(median(list.map((one) => one[key])));
  return {
    figure: 'Favourites tab with 100 favourites, to all rows drawn',
    measured: ms(paired.app.median),
    reference: `${ms(paired.ref.median)} for 101 plain fetches (the mean of the runs before and after the tap)`,
    ...pairedVerdict(paired),
    target: '≤ 1.5×',
    spread: pairedSpreadText(['app', 'plain'], paired),
    note:
      `median of ${paired.rounds} paired rounds after ${paired.warmUp} left out; the list drew ${median(drawn)} of its ${COUNT} rows; ` +
      `app: first request ${part(appTimelines, 'firstSent')} after the tap, its reply at ${part(appTimelines, 'listReply')}, the first track request ${part(appTimelines, 'listToTracks')} after it, track requests sent over ${part(appTimelines, 'sendSpan')}, ` +
      `last reply at ${part(appTimelines, 'lastReply')}, rows ${ms(median(appRests))} after it, ${median(appTimelines.map((one) => one.others))} other requests on the way, each track request queued ${part(appTimelines, 'queued')}; ` +
      `plain: first request at ${part(plainTimelines, 'firstSent')}, its reply at ${part(plainTimelines, 'listReply')}, the first track request ${part(plainTimelines, 'listToTracks')} after it, sent over ${part(plainTimelines, 'sendSpan')}, last reply at ${part(plainTimelines, 'lastReply')}, queued ${part(plainTimelines, 'queued')}`,
  };
}
