import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { VERSE_GROUPS, categories, tracks } from '@pelorin/content';
import type { Page } from 'playwright-core';

import {
  chip,
  icon,
  eventually,
  onHome,
  row,
  scrollIntoView,
  signIn,
  tapRow,
  text,
  visible,
} from '../harness/app.ts';
import { progress, signedIn, type Account } from '../harness/api.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

interface Start {
  src: string;
  at: number;
  /** Milliseconds since the page loaded. */
  t: number;
}

declare global {
  interface Window {
    __starts: Start[];
    __audio?: HTMLAudioElement;
  }
}

/**
 * The player's element never joins the page, so each play request is noted
 * here: which file, and from where. A play from the very start is a start of
 * the verse.
 */
function watchAudio() {
  window.__starts = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.__audio = this as HTMLAudioElement;
    window.__starts.push({
      src: this.src,
      at: this.currentTime,
      t: Math.round(performance.now()),
    });
    return play.call(this);
  };
}

const starts = (page: Page) => page.evaluate(() => window.__starts);
const control = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
const option = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true }).last();

describe('practice', () => {
  let journey: Journey;
  let app: AppSession & { account: Account };
  const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
  const inGroup = tracks.filter((track) => track.categoryIds[0] === VERSE_GROUPS[0]);
  // The shortest recitation that has a verse after it keeps the repeats quick.
  const playable = inGroup.slice(0, -1).filter((track) => track.recitationSeconds !== undefined);
  const short = [...playable].sort(
    (a, b) => (a.recitationSeconds ?? 0) - (b.recitationSeconds ?? 0),
  )[0];
  const following = short && inGroup[inGroup.indexOf(short) + 1];

  before(async () => {
    journey = await startJourney('practice');
    app = await journey.signedIn();
    await app.context.addInitScript(watchAudio);
    await app.page.reload();
    await onHome(app.page);
  });
  after(async () => journey?.close());

  it('plays a verse three times with a turn to recite after each, then asks if it is learnt', async () => {
    const { page } = app;
    assert.ok(group && short && following);
    await chip(page, group.name).click();
    await tapRow(page, short.title);
    await visible(text(page, T.nowPlaying));
    await control(page, 'Practice').click();
    await visible(page.getByTestId('practice-panel'));
    await option(page, 'Repeat count: 3').click();
    await option(page, 'Pause after each repetition: 2 s').click();
    for (let step = 0; step < 10; step += 1) await control(page, 'Faster').click();
    await visible(text(page, '1.50×'));
    await app.shot('practice-panel');
    await control(page, 'Close').click();

    const progressLine = page.getByTestId('session-progress').filter({ visible: true });
    await visible(text(progressLine, 'Repetition 1 of 3'), 30_000);
    await visible(text(page, 'Your turn'), 30_000);
    await app.shot('your-turn');
    await visible(text(progressLine, 'Repetition 2 of 3'), 30_000);
    await visible(text(progressLine, 'Repetition 3 of 3'), 60_000);
    const question = page.getByTestId('session-done').filter({ visible: true });
    await visible(text(question, `Mark ${short.title} as learnt?`), 60_000);
    await app.shot('session-done');
    // Three plays of the verse from its start, and then the player waits.
    const all = await starts(page);
    const first = all[0]?.src;
    assert.equal(all.filter((s) => s.src === first && s.at < 0.5).length, 3, JSON.stringify(all));
    assert.equal(new Set(all.map((s) => s.src)).size, 1, JSON.stringify(all));

    await question.getByRole('button', { name: 'Next verse', exact: true }).click();
    await visible(text(page, following.title));
    await eventually(
      () => starts(page),
      (list) => new Set(list.map((s) => s.src)).size === 2,
    );
  });

  it('keeps the keys to the practice sheet while it is open', async () => {
    const { page } = app;
    const where = () =>
      page.evaluate(() => ({ src: window.__audio?.src, at: window.__audio?.currentTime ?? 0 }));
    await control(page, 'Practice').click();
    await visible(page.getByTestId('practice-panel'));
    const three = option(page, 'Repeat count: 3');
    await three.focus();
    const before = await where();
    await page.keyboard.press('ArrowRight');
    await eventually(
      () => option(page, 'Repeat count: 5').getAttribute('aria-checked'),
      (checked) => checked === 'true',
    );
    await page.keyboard.press('n');
    await page.waitForTimeout(500);
    const after = await where();
    assert.equal(after.src, before.src);
    assert.ok(Math.abs(after.at - before.at) < 3, JSON.stringify({ before, after }));

    const none = option(page, 'Pause after each repetition: None');
    await none.focus();
    await page.keyboard.press(' ');
    await eventually(
      () => none.getAttribute('aria-checked'),
      (checked) => checked === 'true',
    );
    await control(page, 'Close').click();
  });

  it('slows to 0.75 with the pitch kept, and across the next verse', async () => {
    const { page } = app;
    await control(page, 'Practice').click();
    await option(page, 'Repeat count: 1').click();
    await option(page, 'Pause after each repetition: None').click();
    await control(page, 'Normal speed').click();
    for (let step = 0; step < 5; step += 1) await control(page, 'Slower').click();
    await visible(text(page, '0.75×'));
    await control(page, 'Close').click();
    const rate = () =>
      page.evaluate(() => ({
        rate: window.__audio?.playbackRate,
        pitch: window.__audio?.preservesPitch,
      }));
    assert.deepEqual(await rate(), { rate: 0.75, pitch: true });
    await page.keyboard.press('n');
    const after = inGroup[inGroup.indexOf(following!) + 1];
    assert.ok(after);
    await visible(text(page, after.title));
    await eventually(rate, (now) => now.rate === 0.75 && now.pitch === true);
  });

  it('shows the verse to the browser media controls', async () => {
    const { page } = app;
    const after = inGroup[inGroup.indexOf(following!) + 1];
    assert.ok(after && group);
    const metadata = await eventually(
      () =>
        page.evaluate(() => ({
          title: navigator.mediaSession.metadata?.title,
          album: navigator.mediaSession.metadata?.album,
        })),
      (m) => m.title === after.title,
    );
    assert.equal(metadata.album, group.name);
  });

  it('marks a verse learnt, and the mark follows the account to a new browser', async () => {
    const { page } = app;
    const after = inGroup[inGroup.indexOf(following!) + 1];
    assert.ok(after && group);
    const mark = page.getByRole('checkbox', { name: 'Mark as learnt' }).filter({ visible: true });
    await mark.click();
    await eventually(
      () => mark.getAttribute('aria-checked'),
      (checked) => checked === 'true',
    );
    await app.shot('learnt');
    const owner = await signedIn(journey.server, app.account);
    await eventually(
      async () => (await progress(journey.server, owner.id, owner.authorization)).body.data?.learnt,
      (marks) => marks?.some((m) => m.podcast_id === after.id && m.learnt) === true,
    );

    const other = await journey.open('second-device');
    await signIn(other.page, app.account);
    await onHome(other.page);
    await chip(other.page, group.name).click();
    await visible(text(row(other.page, after.title), '✓ Learnt'), 15_000);
    await other.shot('learnt-on-second-device');
  });

  it('continues where it left off: after a reload the verse plays on from where it stood', async () => {
    const { page } = app;
    const after = inGroup[inGroup.indexOf(following!) + 1];
    assert.ok(after && group);
    // The position is noted every five seconds of play, and kept on the device soon after.
    await eventually(
      () => page.evaluate(() => window.__audio?.currentTime ?? 0),
      (at) => at > 6,
      30_000,
    );
    await eventually(
      () =>
        page.evaluate(() => {
          const kept = JSON.parse(window.localStorage.getItem('@progress') ?? 'null') as {
            state?: { last?: { trackId: number; position: number } | null };
          } | null;
          return kept?.state?.last ?? null;
        }),
      (last) => last?.trackId === after.id && last.position >= 5,
    );
    // A reload stays on the verse; its back arrow leads home.
    await page.reload();
    await visible(text(page, after.title), 20_000);
    await icon(page, 'leftArrow').click();
    await onHome(page);
    await visible(text(page.getByTestId('mini-player'), after.title), 15_000);
    await app.shot('continue-where-left-off');

    // The row's own title: the mini player shows the same one.
    await chip(page, group.name).click();
    const title = page
      .locator(`xpath=//*[text()="${after.title}"][not(ancestor::*[@data-testid="mini-player"])]`)
      .filter({ visible: true })
      .last();
    await scrollIntoView(page, title);
    await title.click();
    const [start] = await eventually(
      () => starts(page),
      (list) => list.length > 0,
      15_000,
    );
    assert.ok(start && start.at >= 5, JSON.stringify(start));
  });
});
