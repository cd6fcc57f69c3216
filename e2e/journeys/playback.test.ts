import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { VERSE_GROUPS, categories, tracks } from '@pelorin/content';
import type { Page } from 'playwright-core';

import {
  chip,
  clock,
  eventually,
  icon,
  lowestIcon,
  picture,
  text,
  tintOf,
  visible,
  tapRow,
} from '../harness/app.ts';
import { recitationFiles } from '../harness/api.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

const ORANGE = '#f9a005';
const LIGHT_BLUE = '#3792ff';

async function tint(page: Page, file: string) {
  return (await tintOf(picture(page, file)))?.toLowerCase() ?? null;
}

/** How far the mini player's ring is drawn: the dash offsets of its circles. */
async function ring(page: Page, showing: 'pause' | 'playWhite'): Promise<string> {
  const button = await lowestIcon(page, showing);
  return button.evaluate((element) =>
    Array.from(element.querySelectorAll('circle'))
      .map((circle) => circle.getAttribute('stroke-dashoffset') ?? '')
      .join('|'),
  );
}

describe('playback', () => {
  let journey: Journey;
  let app: AppSession;
  const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
  const inGroup = tracks.filter((track) => track.categoryIds[0] === VERSE_GROUPS[0]);
  // A recitation long enough for the skips without reaching its end.
  const index = inGroup.findIndex((track) => (track.recitationSeconds ?? 0) >= 28);
  const long = inGroup[index];
  const following = inGroup[index + 1];
  let files = new Map<number, string>();
  const audioOf = (id: number) =>
    app.requests.filter((url) => url.pathname.endsWith(`/files/audio/${files.get(id)}`)).length;

  before(async () => {
    journey = await startJourney('playback');
    files = await recitationFiles(journey.server);
    app = await journey.signedIn();
  });
  after(async () => journey?.close());

  it('opens "Now Playing" from a row, and the position really advances', async () => {
    const { page } = app;
    assert.ok(group && long && following);
    await chip(page, group.name).click();
    await tapRow(page, long.title);
    await visible(text(page, T.nowPlaying));
    await visible(text(page, long.title));
    const started = await eventually(
      () => clock(page),
      (c) => c.total > 0 && c.elapsed >= 1,
      15_000,
    );
    assert.equal(started.total, long.recitationSeconds);
    await eventually(
      () => clock(page),
      (c) => c.elapsed >= started.elapsed + 2,
    );
    await app.shot('now-playing');
  });

  it('pauses and resumes', async () => {
    const { page } = app;
    await icon(page, 'pause').click();
    await visible(picture(page, 'play').first());
    await page.waitForTimeout(600);
    const paused = await clock(page);
    await page.waitForTimeout(1500);
    assert.equal((await clock(page)).elapsed, paused.elapsed);
    await app.shot('paused');
    await icon(page, 'play').click();
    await eventually(
      () => clock(page),
      (c) => c.elapsed >= paused.elapsed + 1,
    );
  });

  it('moves the clock by ten seconds forward and five back', async () => {
    const { page } = app;
    const before = (await clock(page)).elapsed;
    await icon(page, 'ten').click();
    const ahead = await eventually(
      () => clock(page),
      (c) => c.elapsed >= before + 9,
    );
    await icon(page, 'round').click();
    await eventually(
      () => clock(page),
      (c) => c.elapsed <= ahead.elapsed - 3 && c.elapsed >= ahead.elapsed - 6,
    );
  });

  it('changes the title with next and previous', async () => {
    const { page } = app;
    assert.ok(long && following);
    await icon(page, 'next').click();
    await visible(text(page, following.title));
    await eventually(
      () => clock(page),
      (c) => c.total === following.recitationSeconds,
      15_000,
    );
    await app.shot('next');
    await icon(page, 'previous').click();
    await visible(text(page, long.title));
    await eventually(
      () => clock(page),
      (c) => c.total === long.recitationSeconds,
      15_000,
    );
  });

  it('keeps shuffle and repeat from being on together', async () => {
    const { page } = app;
    await icon(page, 'doubleArrow').click();
    await eventually(
      () => tint(page, 'doubleArrow'),
      (colour) => colour === ORANGE,
    );
    await icon(page, 'repeat').click();
    await eventually(
      () => tint(page, 'repeat'),
      (colour) => colour === LIGHT_BLUE,
    );
    assert.notEqual(await tint(page, 'doubleArrow'), ORANGE);
    await app.shot('repeat-on');
    await icon(page, 'doubleArrow').click();
    await eventually(
      () => tint(page, 'doubleArrow'),
      (colour) => colour === ORANGE,
    );
    assert.notEqual(await tint(page, 'repeat'), LIGHT_BLUE);
    await icon(page, 'doubleArrow').click();
    await eventually(
      () => tint(page, 'doubleArrow'),
      (colour) => colour !== ORANGE,
    );
  });

  it('fills the mini player ring, and a tap on it pauses', async () => {
    const { page } = app;
    assert.ok(long);
    await icon(page, 'leftArrow').click();
    await visible(text(page, T.banner));
    await visible(text(page, long.title));
    const before = await ring(page, 'pause');
    await eventually(
      () => ring(page, 'pause'),
      (now) => now !== '' && now !== before,
      5000,
    );
    await app.shot('mini-player');
    await (await lowestIcon(page, 'pause')).click();
    await visible(picture(page, 'playWhite').first());
    // A progress report already on its way may still move the ring once.
    await page.waitForTimeout(600);
    const stopped = await ring(page, 'playWhite');
    await page.waitForTimeout(1500);
    assert.equal(await ring(page, 'playWhite'), stopped);
    await app.shot('mini-player-paused');
  });

  it('plays a recitation it has fetched once without asking for it again', async () => {
    const { page } = app;
    assert.ok(long && following);
    assert.equal(audioOf(long.id), 1);
    assert.equal(audioOf(following.id), 1);
    await tapRow(page, following.title);
    await visible(text(page, T.nowPlaying));
    await eventually(
      () => clock(page),
      (c) => c.total === following.recitationSeconds,
      15_000,
    );
    await icon(page, 'leftArrow').click();
    await tapRow(page, long.title);
    await eventually(
      () => clock(page),
      (c) => c.total === long.recitationSeconds && c.elapsed >= 1,
      15_000,
    );
    assert.equal(audioOf(long.id), 1);
    assert.equal(audioOf(following.id), 1);
  });
});
