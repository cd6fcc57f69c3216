// A tap on a row's play icon to the audio element playing, for a track whose
// recitation is already cached, next to a bare audio element playing the same
// cached file in the same page.
import { VERSE_GROUPS, categories, tracks } from '@pelorin/content';
import type { BrowserContext, Page } from 'playwright-core';

import { chip, icon, row, visible } from '../../e2e/harness/app.ts';
import { appAtHome } from '../lib/pages.ts';
import { probe } from '../lib/probes.ts';
import { ms, spreadText, times, type Figure } from '../lib/report.ts';
import { median, rounds as roundCount, series } from '../lib/stats.ts';

/** The name the server published the track's recitation under (slug and hash). */
async function fileOf(page: Page, id: number): Promise<string> {
  const reply = await fetch(new URL(`/api/podcast/${id}`, page.url()));
  const track = (await reply.json()) as { ACF: { track_mp3_podcast?: { filename: string } } };
  const file = track.ACF.track_mp3_podcast?.filename;
  if (!file) throw new Error(`track ${id} has no recitation`);
  return file;
}
const ROUNDS = 3;

/** Taps the play icon of a row and answers the time from the tap to Playing. */
export async function tapToPlaying(page: Page, title: string): Promise<number> {
  const before = await probe(page);
  await icon(row(page, title), 'play').click();
  await page.waitForFunction(
    (count) =>
      (window as unknown as { __bench: { playing: number[] } }).__bench.playing.length > count,
    before.playing.length,
    { timeout: 20_000, polling: 20 },
  );
  const after = await probe(page);
  const tapAt = after.taps[after.taps.length - 1];
  const playingAt = after.playing[before.playing.length];
  if (tapAt === undefined || playingAt === undefined) throw new Error('no tap or no Playing seen');
  return playingAt - tapAt;
}

/** The same cached file, read from the file store and played by a new bare element. */
function bareElement(page: Page, name: string): Promise<number> {
  return page.evaluate(async (file) => {
    // The key is looked up first, untimed: the app knows its path without a search.
    const key = (await (await caches.open('pelorin-files')).keys()).find(
      (request) => request.url.includes('/audio/') && request.url.endsWith(`/${file}`),
    );
    if (!key) throw new Error(`${file} is not in the file store`);
    const started = performance.now();
    const stored = await (await caches.open('pelorin-files')).match(key);
    if (!stored) throw new Error(`${file} vanished from the file store`);
    const url = URL.createObjectURL(await stored.blob());
    const audio = new Audio(url);
    await new Promise((resolve, reject) => {
      audio.addEventListener('playing', resolve, { once: true });
      audio.addEventListener('error', () => reject(new Error('the bare element failed')), {
        once: true,
      });
      audio.play().catch(reject);
    });
    const playing = performance.now() - started;
    audio.pause();
    URL.revokeObjectURL(url);
    return playing;
  }, name);
}

/**
 * The app at home on "Verses 1 - 16", its first two verses played once each,
 * so that both recitations are in the file store from then on.
 */
export async function twoCachedTracks(context: BrowserContext) {
  const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
  const [first, second] = tracks.filter(
    (track) => track.categoryIds[0] === VERSE_GROUPS[0] && track.recitationSeconds !== undefined,
  );
  if (!group || !first || !second) throw new Error('the sample content changed');
  const { page } = await appAtHome(context);
  try {
    await chip(page, group.name).click();
    await visible(row(page, first.title));
    await tapToPlaying(page, first.title);
    await tapToPlaying(page, second.title);
  } catch (error) {
    await page.close();
    throw error;
  }
  return { page, first, second };
}

export async function cachedStartFigure(context: BrowserContext): Promise<Figure> {
  const { page, first, second } = await twoCachedTracks(context);
  try {
    // The target holds only when three rounds in a row meet it, each the
    // median of its own taps, so one lucky round does not count.
    const count = roundCount();
    const rounds: Array<{ app: number; bare: number }> = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const app: number[] = [];
      const bare: number[] = [];
      for (let run = 0; run < count * 2; run += 1) {
        const track = run % 2 === 0 ? first : second;
        await page.waitForTimeout(400);
        app.push(await tapToPlaying(page, track.title));
        await page.waitForTimeout(200);
        bare.push(await bareElement(page, await fileOf(page, track.id)));
      }
      rounds.push({ app: median(app), bare: median(bare) });
    }
    const meets = (r: { app: number; bare: number }) => r.app <= 1.5 * r.bare + 20;
    // Each round's median is one value of the figure: their spread is its spread.
    const appRuns = series(rounds.map((r) => r.app));
    const bareRuns = series(rounds.map((r) => r.bare));
    const appTime = appRuns.median;
    const bareTime = bareRuns.median;
    return {
      figure: 'Cached track start: tap on play to Playing',
      measured: ms(appTime),
      reference: `${ms(bareTime)} bare audio element`,
      ratio: times(appTime / bareTime),
      target: `≤ 1.5× + 20 ms in ${ROUNDS} rounds in a row`,
      met: rounds.every(meets),
      spread: `round medians: ${spreadText('app', appRuns)}; ${spreadText('bare', bareRuns)}`,
      unsteady: !appRuns.steady || !bareRuns.steady,
      runs: count * 2 * ROUNDS,
      note: `rounds: ${rounds
        .map((r) => `${ms(r.app)} against ${ms(r.bare)} ${meets(r) ? 'met' : 'missed'}`)
        .join('; ')}`,
    };
  } finally {
    await page.close();
  }
}
