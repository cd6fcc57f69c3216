import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { VERSE_GROUPS, categories, trackTimings, tracks } from '@pelorin/content';
import type { Locator, Page } from 'playwright-core';

import { chip, eventually, onHome, tapRow, text, visible } from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { tabTo } from '../harness/keyboard.ts';
import { T } from '../harness/texts.ts';

interface Seek {
  /** Where the audio was just before the jump, and where it landed. */
  from: number;
  to: number;
}

declare global {
  interface Window {
    __audio?: HTMLAudioElement;
    __seeks: Seek[];
  }
}

/**
 * The player's element never joins the page, so it is caught at its first
 * play; every jump of its position is noted where it is asked for, with the
 * position it jumped from.
 */
function watchAudio() {
  window.__seeks = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.__audio = this as HTMLAudioElement;
    return play.call(this);
  };
  const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return time?.get?.call(this) as number;
    },
    set(this: HTMLMediaElement, to: number) {
      window.__seeks.push({ from: time?.get?.call(this) as number, to });
      time?.set?.call(this, to);
    },
  });
}

const seeks = (page: Page) => page.evaluate(() => window.__seeks);
const isCurrent = (line: Locator) => line.getAttribute('aria-current');
const control = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** The audio's position at the first frame that shows line `n` of the Sanskrit box as current. */
async function positionWhenCurrent(page: Page, n: number, timeout: number): Promise<number> {
  const handle = await page.waitForFunction(
    (label) => {
      const line = document.querySelector(`[data-testid="sanskrit-box"] [aria-label="${label}"]`);
      return line?.getAttribute('aria-current') === 'true'
        ? (window.__audio?.currentTime ?? -1)
        : false;
    },
    `Play from line ${n}`,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

describe('lines in time', () => {
  let journey: Journey;
  let app: AppSession;
  const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
  // A long recitation keeps each line long enough to see it light up.
  const verse = tracks
    .filter((track) => track.categoryIds[0] === VERSE_GROUPS[0])
    .find((track) => (track.recitationSeconds ?? 0) >= 30);
  const timings = verse ? (trackTimings(verse) ?? []) : [];
  const inBox = (page: Page, box: string, n: number) =>
    page
      .getByTestId(box)
      .getByRole('button', { name: `Play from line ${n}`, exact: true })
      .filter({ visible: true })
      .last();

  before(async () => {
    journey = await startJourney('lines');
    app = await journey.signedIn();
    await app.context.addInitScript(watchAudio);
    await app.page.reload();
    await onHome(app.page);
  });
  after(async () => journey?.close());

  it('marks line 1, then line 2, current as the voice reaches them', async () => {
    const { page } = app;
    assert.ok(group && verse && timings.length >= 3);
    await chip(page, group.name).click();
    await tapRow(page, verse.title);
    await visible(text(page, T.nowPlaying));
    const [one, two, three] = timings;
    assert.ok(one && two && three);

    const first = await positionWhenCurrent(page, 1, 15_000);
    assert.ok(first >= one.start - 0.05 && first < two.start, `line 1 lit at ${first} s`);
    assert.equal(await isCurrent(inBox(page, 'lyrics-box', 1)), 'true');
    await app.shot('line-1-current');

    const at = await positionWhenCurrent(page, 2, 15_000);
    // Lit within a frame or two of the voice reaching it, not before.
    assert.ok(at >= two.start - 0.05 && at < two.start + 0.3, `line 2 lit at ${at} s`);
    assert.equal(await isCurrent(inBox(page, 'sanskrit-box', 1)), null);
    assert.equal(await isCurrent(inBox(page, 'lyrics-box', 2)), 'true');
    await app.shot('line-2-current');
  });

  it('plays from line 3 when it is tapped, and from a line reached by Tab on Enter', async () => {
    const { page } = app;
    const [one, , three] = timings;
    assert.ok(one && three);
    const before = (await seeks(page)).length;
    await inBox(page, 'lyrics-box', 3).click();
    const [landed] = (
      await eventually(
        () => seeks(page),
        (list) => list.length > before,
      )
    ).slice(before);
    assert.ok(landed);
    assert.ok(Math.abs(landed.to - three.start) <= 0.3, `landed at ${landed.to} s`);
    await eventually(
      () => isCurrent(inBox(page, 'sanskrit-box', 3)),
      (v) => v === 'true',
    );
    assert.equal(await page.evaluate(() => window.__audio?.paused), false);

    const mark = (await seeks(page)).length;
    await tabTo(page, 'button', 'Play from line 1');
    await page.keyboard.press('Enter');
    const [keyed] = (
      await eventually(
        () => seeks(page),
        (list) => list.length > mark,
      )
    ).slice(mark);
    assert.ok(keyed && Math.abs(keyed.to - one.start) <= 0.3, JSON.stringify(keyed));
  });

  it('loops line 2: after its end the position goes back to its start', async () => {
    const { page } = app;
    const two = timings[1];
    assert.ok(two);
    // A loop follows the session's repeat count: three rounds of the line.
    await control(page, 'Practice').click();
    await page
      .getByRole('radio', { name: 'Repeat count: 3', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await control(page, 'Close').click();
    const before = (await seeks(page)).length;
    await page
      .getByTestId('sanskrit-box')
      .getByRole('button', { name: 'More for line 2', exact: true })
      .click();
    await page.getByRole('button', { name: 'Loop this line', exact: true }).click();
    await visible(page.getByTestId('loop-marks'));
    // Progress is reported twice a second: the loop turns back within that of the line's end.
    const atEnd = (seek: Seek) => seek.from >= two.end - 0.05 && seek.from <= two.end + 0.8;
    const back = await eventually(
      async () => (await seeks(page)).slice(before),
      (list) => list.some(atEnd),
      20_000,
    );
    const loop = back.find(atEnd);
    assert.ok(loop && Math.abs(loop.to - two.start) <= 0.3, JSON.stringify(back));
    await app.shot('line-2-looped');
  });
});
