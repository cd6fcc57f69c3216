// The recite-back check in Chromium: the time from handing a 10 s take at
// 48 kHz to the web build's worker until its verdict, as a share of the
// take's length, with the verse and its four neighbours analysed beforehand
// as the app does ahead of the first turn; and the long tasks the main thread
// had meanwhile, which should be none: the work is the worker's.
import type { Page } from 'playwright-core';

import { tracks } from '@pelorin/content';
import { trackRecitation } from '@pelorin/content/media';

import { spreadText, type Figure } from '../lib/report.ts';
import { median, medianInterval, rounds, series } from '../lib/stats.ts';

const TAKE_S = 10;
const RATE = 48000;

/** The first ten seconds of a verse hummed back, at the microphone's rate, over a quiet hiss. */
function takeOf(trackId: number): string {
  const track = tracks.find((t) => t.id === trackId);
  const wav = track && trackRecitation(track, { drone: false });
  if (!wav) throw new Error(`no recitation for ${trackId}`);
  const voice = Float32Array.from(wav.subarray(44), (b) => (b - 128) / 128);
  const out = new Float32Array(TAKE_S * RATE);
  let seed = 7;
  for (let i = 0; i < out.length; i += 1) {
    const x = (i * 8000) / RATE;
    const k = Math.floor(x);
    const v = (voice[k] ?? 0) * (1 - (x - k)) + (voice[k + 1] ?? 0) * (x - k);
    seed = (seed * 1103515245 + 12345) >>> 0;
    out[i] = v * 0.1 + (seed / 2 ** 32 - 0.5) * 0.001;
  }
  return Buffer.from(out.buffer).toString('base64');
}

const PAGE_SCRIPT = `async ({ ids, urls, take, count, light, rate }) => {
      const worker = new Worker('/recitation-worker.js');
      const ask = (message) =>
        new Promise((resolve) => {
          worker.onmessage = (event) => resolve(event.data);
          worker.postMessage(message);
        });
      for (const id of [ids.verse, ...ids.cohort]) {
        const url = urls[id];
        const reply = await ask({ kind: 'verse', id, url, light });
        if (reply.kind !== 'verse' || !reply.ok) throw new Error(\`verse \${id} at \${url}: \${JSON.stringify(reply)}\`);
      }
      const bytes = Uint8Array.from(atob(take), (c) => c.charCodeAt(0));
      const samples = new Float32Array(bytes.buffer);
      // Decoding the take is the bench's own long task: let it end before watching.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const long = [];
      const observer = new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => long.push(Math.round(entry.startTime) + ':' + Math.round(entry.duration))),
      );
      observer.observe({ type: 'longtask' });
      const ms = [];
      const verdicts = [];
      for (let run = 0; run < count; run += 1) {
        const started = performance.now();
        const reply = await ask({
          kind: 'check',
          id: run + 1,
          verseId: ids.verse,
          cohortIds: ids.cohort,
          samples,
          rate,
          light,
        });
        ms.push(performance.now() - started);
        // A check that answered no verdict measured nothing.
        if (reply.kind !== 'verdict') throw new Error(\`check \${run + 1}: \${JSON.stringify(reply)}\`);
        verdicts.push(reply.verdict.kind);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      worker.terminate();
      return { ms, longTasks: long.length, long, verdicts };
    }`;

/** Where the server published each verse's recording (its file name carries a hash). */
async function recordingUrls(page: Page, ids: number[]): Promise<Record<number, string>> {
  const urls: Record<number, string> = {};
  for (const id of ids) {
    const reply = await fetch(new URL(`/api/podcast/${id}`, page.url()));
    const track = (await reply.json()) as { ACF?: { track_mp3_podcast?: { url?: string } } };
    const url = track.ACF?.track_mp3_podcast?.url;
    if (!url) throw new Error(`verse ${id} has no recording`);
    urls[id] = new URL(url).pathname;
  }
  return urls;
}

interface Timing {
  ms: number[];
  longTasks: number;
  long: string[];
  verdicts: string[];
}

async function timeChecks(
  page: Page,
  ids: { verse: number; cohort: number[] },
  urls: Record<number, string>,
  take: string,
  count: number,
  light: boolean,
): Promise<Timing> {
  // Passed as source: the loader that runs the bench wraps named functions in
  // a helper the page does not have.
  const script = `(${PAGE_SCRIPT})(${JSON.stringify({ ids, urls, take, count, light, rate: RATE })})`;
  return page.evaluate(script) as Promise<Timing>;
}

export async function recitationCheckFigures(page: Page): Promise<Figure[]> {
  // As many checks as the browser figures take rounds: the median of five
  // moved with one slow check.
  const count = rounds();
  // A verse at least as long as the take, with two verses on each side.
  const verse = tracks.find((t) => t.id > 203 && (t.recitationSeconds ?? 0) >= 20);
  if (!verse) throw new Error('no verse long enough');
  const ids = { verse: verse.id, cohort: [verse.id - 2, verse.id - 1, verse.id + 1, verse.id + 2] };
  const take = takeOf(verse.id);
  const urls = await recordingUrls(page, [ids.verse, ...ids.cohort]);
  // The app's own start-up work is over before the clock starts.
  await page.waitForTimeout(3000);
  const figures: Figure[] = [];
  for (const light of [false, true]) {
    const timing = await timeChecks(page, ids, urls, take, count, light);
    const shares = series(timing.ms.map((took) => took / (TAKE_S * 1000)));
    const share = shares.median;
    const interval = medianInterval(shares.values);
    figures.push({
      figure: `Recitation check of a ${TAKE_S} s take in Chromium (${light ? '20 ms, 6 warps' : '10 ms, 11 warps'}), share of the take`,
      measured: share.toFixed(3),
      reference: `${median(timing.ms).toFixed(0)} ms of the ${TAKE_S} s take`,
      ratio: '',
      spread: `${spreadText('checks', series(timing.ms))}; share ${shares.min.toFixed(3)}–${shares.max.toFixed(3)}, its median within ${interval[0].toFixed(3)}–${interval[1].toFixed(3)} (95%)`,
      also: `main-thread long tasks: ${timing.longTasks} (${timing.long.join(' ')}); verdicts: ${[...new Set(timing.verdicts)].join(', ')}`,
      target: '≤ 0.05, no long task on the main thread',
      // Held by the interval of the median, as the paired figures are.
      met: interval[1] <= 0.05 && timing.longTasks === 0,
      unsteady: timing.longTasks === 0 && interval[0] <= 0.05 && interval[1] > 0.05,
      runs: count,
    });
  }
  return figures;
}
