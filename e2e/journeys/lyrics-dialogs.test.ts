import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { GAPS, VERSE_GROUPS, categories, tracks } from '@pelorin/content';
import type { Page } from 'playwright-core';

import {
  chip,
  eventually,
  field,
  gone,
  icon,
  localSetting,
  tap,
  text,
  visible,
  tapRow,
} from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

const LANGUAGE_TITLES = [
  'Assamese',
  'Bengali',
  'Gujarati',
  'Hindi',
  'Kannada',
  'Malayalam',
  'Marathi',
  'Odiya',
  'Punjabi',
  'Sanskrit',
  'Tamil',
  'Telugu',
];

function byId(id: number) {
  const track = tracks.find((candidate) => candidate.id === id);
  assert.ok(track, `no sample track ${id}`);
  return track;
}

async function openTrack(page: Page, title: string) {
  const search = field(page, T.search);
  await search.fill(title);
  await search.press('Enter');
  await tapRow(page, title);
  await visible(text(page, T.nowPlaying));
  await visible(text(page, title));
}

async function back(page: Page) {
  await icon(page, 'leftArrow').click();
  await visible(text(page, T.banner));
}

/** The size of the verse text in the Sanskrit box, in CSS pixels. */
function verseSize(page: Page, verseLine: string): Promise<number> {
  return page
    .getByText(verseLine)
    .filter({ visible: true })
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

describe('lyrics and dialogs', () => {
  let journey: Journey;
  let app: AppSession;
  const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
  const [first, second] = tracks.filter((track) => track.categoryIds[0] === VERSE_GROUPS[0]);
  const withoutMeaning = byId(GAPS.noMeaning[1]);

  before(async () => {
    journey = await startJourney('lyrics-dialogs');
    app = await journey.signedIn();
    assert.ok(group);
    await chip(app.page, group.name).click();
  });
  after(async () => journey?.close());

  it('shows Hindi first, and a chosen language persists across tracks and a reload', async () => {
    const { page } = app;
    assert.ok(first && second);
    await openTrack(page, first.title);
    await visible(text(page, 'Hindi'));
    await app.shot('lyrics-hindi');
    await tap(page, 'Hindi');
    await visible(text(page, T.selectLanguage));
    for (const title of LANGUAGE_TITLES) await visible(text(page, title));
    await app.shot('language-list');
    await tap(page, 'Tamil');
    await gone(page.getByText(T.selectLanguage, { exact: true }));
    await visible(text(page, 'Tamil'));
    assert.equal(await localSetting(page, '@lang'), '10');

    await icon(page, 'next').click();
    await visible(text(page, second.title));
    await visible(text(page, 'Tamil'));
    await app.shot('lyrics-tamil-next-track');

    // A reload stays on the verse; its back arrow leads home.
    await page.reload();
    await visible(text(page, T.nowPlaying), 20_000);
    await icon(page, 'leftArrow').click();
    await visible(text(page, T.banner));
    assert.ok(group);
    await chip(page, group.name).click();
    await openTrack(page, first.title);
    await visible(text(page, 'Tamil'));
  });

  it('asks to select a language on a track that lacks the stored one', async () => {
    const { page } = app;
    const onlyHindi = byId(GAPS.onlyHindi);
    await back(page);
    await chip(page, 'All Verses').click();
    await openTrack(page, onlyHindi.title);
    await visible(text(page, T.selectLangunage));
    await app.shot('lyrics-missing-language');
  });

  it('steps the font size from 16 to 19 and stores every step', async () => {
    const { page } = app;
    assert.ok(first);
    await back(page);
    await openTrack(page, first.title);
    const verseLine = first.verseLines[0] ?? '';
    const smallest = await verseSize(page, verseLine);

    await icon(page, 'positive').click();
    const dialog = page.getByTestId('font-size-dialog');
    const slider = dialog.getByRole('slider');
    await visible(slider);
    await app.shot('font-size-dialog');
    const box = await slider.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    for (const [share, size] of [
      [0.34, '17'],
      [0.67, '18'],
      [1, '19'],
    ] as const) {
      await page.mouse.move(box.x + box.width * share - 1, y, { steps: 4 });
      await eventually(
        () => localSetting(page, '@fontsize'),
        (value) => value === size,
      );
    }
    await page.mouse.up();
    await app.shot('font-size-19');

    // A tap outside the white box closes the dialog.
    await page.mouse.click(5, 5);
    await gone(dialog);
    assert.ok((await verseSize(page, verseLine)) > smallest);
  });

  it('shows the meaning, and its fallback on a track without one', async () => {
    const { page } = app;
    assert.ok(first);
    await icon(page, 'info').click();
    await visible(text(page, T.transalation));
    const meaning = (first.englishMeaning ?? '').replace(/<[^>]*>/g, '').trim();
    await visible(page.getByText(meaning).filter({ visible: true }).first());
    await app.shot('meaning');
    await page.mouse.click(5, 5);
    await gone(page.getByText(T.transalation, { exact: true }));

    await back(page);
    await openTrack(page, withoutMeaning.title);
    await icon(page, 'info').click();
    await visible(text(page, T.noMeaning));
    await app.shot('meaning-fallback');
    const size = await text(page, T.noMeaning).evaluate((element) =>
      parseFloat(getComputedStyle(element).fontSize),
    );
    assert.equal(size, 19);
    await page.mouse.click(5, 5);
    await gone(page.getByText(T.noMeaning, { exact: true }));
    await eventually(
      () => localSetting(page, '@fontsize'),
      (value) => value === '19',
    );
  });
  it('checks the language shown, and on a short window opens scrolled to "Roman (IAST)", the last', async () => {
    assert.ok(group && first);
    const short = await journey.signedIn('short-window', { viewport: { width: 390, height: 560 } });
    const { page } = short;
    await chip(page, group.name).click();
    await openTrack(page, first.title);
    await tap(page, 'Hindi');
    const sheet = page.getByTestId('language-sheet').filter({ visible: true });
    await visible(text(sheet, T.selectLanguage));
    const option = (name: string) => sheet.getByRole('radio', { name, exact: true });
    assert.equal(await option('Hindi').getAttribute('aria-checked'), 'true');
    assert.equal(await option('Tamil').getAttribute('aria-checked'), 'false');
    // The last entry is reached by scrolling the list, not cut off by the sheet.
    await option('Roman (IAST)').scrollIntoViewIfNeeded();
    await option('Roman (IAST)').click();
    await gone(page.getByText(T.selectLanguage, { exact: true }));

    await tap(page, 'Roman (IAST)');
    await visible(text(sheet, T.selectLanguage));
    const roman = option('Roman (IAST)');
    await eventually(
      async () => {
        const box = await roman.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 560;
      },
      (inView) => inView,
    );
    assert.equal(await roman.getAttribute('aria-checked'), 'true');
    await visible(sheet.getByTestId('language-check'));
    await short.shot('roman-checked');
  });
});
