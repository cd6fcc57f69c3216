import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { categories, tracks } from '@pelorin/content';
import type { Locator, Page } from 'playwright-core';

import {
  chip,
  eventually,
  icon,
  onHome,
  openTab,
  signIn,
  tapRow,
  text,
  visible,
} from '../harness/app.ts';
import { progress, signedIn, type Account } from '../harness/api.ts';
import type { AppSession } from '../harness/browser.ts';
import { seriousViolations, violationsInEveryLook } from '../harness/axe.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

const DAY = 24 * 60 * 60 * 1000;
const EMPTY_SQUARE = '#E4E4E4';

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

// The page's own calendar day, YYYY-MM-DD.
const localDay = (page: Page) => page.evaluate(() => new Date().toLocaleDateString('en-CA'));

/** The "Next review" date of the verse's row on the "Progress" screen. */
async function nextReview(page: Page, title: string): Promise<string> {
  const label = await eventually(
    () =>
      page
        .getByRole('button', { name: new RegExp(`^${title}(?!\\d)`) })
        .filter({ visible: true })
        .last()
        .textContent(),
    (value) => value !== null && /Next review \d{4}-\d{2}-\d{2}$/.test(value),
  );
  return /(\d{4}-\d{2}-\d{2})$/.exec(label ?? '')?.[1] ?? '';
}

describe('memory plan', () => {
  let journey: Journey;
  let app: AppSession & { account: Account };
  // The shortest recitation keeps the review quick.
  const verse = [...tracks]
    .filter((track) => track.recitationSeconds !== undefined && track.id > 200 && track.id < 400)
    .sort((a, b) => (a.recitationSeconds ?? 0) - (b.recitationSeconds ?? 0))[0];
  const group = categories.find((category) => category.id === verse?.categoryIds[0]);
  const total = tracks.length;

  before(async () => {
    journey = await startJourney('memory-plan');
    app = await journey.signedIn('three-days-ago');
  });
  after(async () => journey?.close());

  it('a verse marked learnt three days ago is due today', async () => {
    assert.ok(verse && group);
    const { page } = app;
    const marked = Date.now() - 3 * DAY;
    await page.clock.setFixedTime(marked);
    await chip(page, group.name).click();
    await tapRow(page, verse.title);
    await visible(text(page, T.nowPlaying));
    const mark = page.getByRole('checkbox', { name: 'Mark as learnt' }).filter({ visible: true });
    await mark.click();
    const owner = await signedIn(journey.server, app.account);
    const marks = await eventually(
      async () => (await progress(journey.server, owner.id, owner.authorization)).body.data?.learnt,
      (list) => list?.some((m) => m.podcast_id === verse.id && m.learnt) === true,
    );
    const changedAt = marks?.find((m) => m.podcast_id === verse.id)?.changed_at ?? 0;
    assert.ok(Math.abs(changedAt - marked) < DAY, `marked at ${new Date(changedAt).toISOString()}`);
    await app.shot('marked-three-days-ago');
    // Its play would count as practice three days back; this device is done.
    await app.context.close();
  });

  let today: AppSession;
  let next = '';

  it('today the card shows it due; graded "Good" it leaves the list for a later day', async () => {
    assert.ok(verse);
    today = await journey.open('today');
    const { page } = today;
    await signIn(page, app.account);
    await onHome(page);
    const card = page.getByTestId('today-card').filter({ visible: true });
    await visible(text(card, '1 verse to review, 1 new verse'), 15_000);
    await today.shot('home-today');

    await button(card, 'Start').click();
    await visible(text(page, verse.title));
    // The verse plays once with its words hidden, then it is the learner's turn.
    await visible(text(page, 'How well did you recall it?'), 90_000);
    await visible(text(page, 'Your turn'));
    const practice = await page.evaluate(() => localStorage.getItem('@practice'));
    await today.shot('your-turn');
    // The four grades in both themes, on a phone and on a desktop.
    assert.deepEqual(await violationsInEveryLook(page), {});
    await button(page, 'Good').click();
    await visible(text(page, 'New verse of the day'));
    await visible(text(page, 'No verses to review, 1 new verse'));
    // The learner's own practice settings were never replaced.
    assert.equal(await page.evaluate(() => localStorage.getItem('@practice')), practice);
    await today.shot('reviewed');

    await button(page, 'Progress').click();
    const day = await localDay(page);
    next = await nextReview(page, verse.title);
    assert.ok(next > day, `next review ${next} is not after ${day}`);
    await visible(text(page, `1 of ${total} verses learnt`));
    await today.shot('progress');
  });

  it('the progress screen shades today and reads the calendar aloud', async () => {
    const { page } = today;
    const calendar = page.getByTestId('practice-calendar').filter({ visible: true }).last();
    const label = await calendar.getAttribute('aria-label');
    assert.match(label ?? '', /^12 weeks of practice: \d+ days?, \d+ minutes? in all$/);
    const squares = calendar.locator('rect');
    assert.equal(await squares.count(), 12 * 7);
    assert.notEqual((await squares.last().getAttribute('fill'))?.toUpperCase(), EMPTY_SQUARE);
    assert.equal((await squares.first().getAttribute('fill'))?.toUpperCase(), EMPTY_SQUARE);
  });

  it('a second browser of the same account shows the same next date', async () => {
    assert.ok(verse);
    // In the dark theme, where axe holds the colours to their contrast too.
    const other = await journey.open('second-browser', { colorScheme: 'dark' });
    const { page } = other;
    await signIn(page, app.account);
    await onHome(page);
    await openTab(page, T.settings);
    await visible(page.getByTestId('plan-settings').filter({ visible: true }));
    assert.deepEqual(await seriousViolations(page, { contrast: true }), []);
    await button(page, 'Progress').click();
    assert.equal(await nextReview(page, verse.title), next);
    await visible(text(page, `1 of ${total} verses learnt`));
    assert.deepEqual(await seriousViolations(page, { contrast: true }), []);
    await other.shot('progress-second-browser');

    await icon(page, 'leftArrow').click();
    await openTab(page, T.home);
    await page.getByRole('link', { name: 'Today' }).filter({ visible: true }).last().click();
    await visible(text(page, 'No verses to review, 1 new verse'));
    assert.deepEqual(await seriousViolations(page, { contrast: true }), []);
    await other.shot('today-dark');
  });
});
