// A tap on a row's play icon to the audio element playing, for a track whose
// recitation is already cached, next to a bare audio element playing the same
// cached file in the same page.
import { VERSE_GROUPS, categories, tracks } from '@pelorin/content';
import type { BrowserContext, Page } from 'playwright-core';

import { chip, icon, row, visible } from '../../e2e/harness/app.ts';
import { appAtHome } from '../lib/pages.ts';
import { probe } from '../lib/probes.ts';
import { ms, share, spreadText, times, type Figure } from '../lib/report.ts';
import { judgePairs, median, rounds as roundCount, series } from '../lib/stats.ts';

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

/** The target's allowance for a tap, given the bare element's time beside it. */
const allowance = (bare: number) => 1.5 * bare + 20;

export async function cachedStartFigure(context: BrowserContext): Promise<Figure> {
  const { page, first, second } = await twoCachedTracks(context);
  try {
    // Every tap is paired with a bare start of the same file, the two taken
    // in turns first. The figure is the median of the taps' shares of their
    // own allowance (met at 1 or under, by the interval of that median), and
    // it also holds only when three rounds in a row meet it, each the median
    // of its own taps, so one lucky round does not count.
    const count = roundCount();
    const pairs: Array<{ app: number; bare: number }> = [];
    const rounds: Array<{ app: number; bare: number; share: number }> = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const inRound: Array<{ app: number; bare: number }> = [];
      for (let run = 0; run < count * 2; run += 1) {
        const track = run % 2 === 0 ? first : second;
        const file = await fileOf(page, track.id);
        const barePlay = async () => {
          await page.waitForTimeout(200);
          return bareElement(page, file);
        };
        const bareFirst = (run >> 1) % 2 === 1;
        const before = bareFirst ? await barePlay() : undefined;
        await page.waitForTimeout(400);
        const app = await tapToPlaying(page, track.title);
        inRound.push({ app, bare: before ?? (await barePlay()) });
      }
      pairs.push(...inRound);
      rounds.push({
        app: median(inRound.map((p) => p.app)),
        bare: median(inRound.map((p) => p.bare)),
        share: median(inRound.map((p) => p.app / allowance(p.bare))),
      });
    }
    const shares = judgePairs(
      pairs.map((p) => ({ app: p.app, ref: allowance(p.bare) })),
      1,
    );
    const app = series(pairs.map((p) => p.app));
    const bare = series(pairs.map((p) => p.bare));
    const roundsMet = rounds.every((r) => r.share <= 1);
    const [low, high] = shares.ratio.interval;
    return {
      figure: 'Cached track start: tap on play to Playing',
      measured: ms(app.median),
      reference: `${ms(bare.median)} bare audio element`,
      ratio: `${times(app.median / bare.median)}; ${share(shares.ratio.median)} of the allowance`,
      target: `≤ 1.5× + 20 ms, and in ${ROUNDS} rounds in a row`,
      met: (shares.met ?? false) && roundsMet,
      spread: `${spreadText('app', app)}; ${spreadText('bare', bare)}; share of the allowance ${share(shares.ratio.min)}–${share(shares.ratio.max)}, its median within ${share(low)}–${share(high)} (95%)`,
      unsteady: !shares.steady,
      runs: pairs.length,
      note: `rounds: ${rounds
        .map((r) => `${ms(r.app)} against ${ms(r.bare)} ${r.share <= 1 ? 'met' : 'missed'}`)
        .join('; ')}`,
    };
  } finally {
    await page.close();
  }
}
