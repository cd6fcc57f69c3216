import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { VERSE_GROUPS, categories, trackTimings, tracks } from '@pelorin/content';
import type { Locator, Page } from 'playwright-core';

import {
  chip,
  eventually,
  gone,
  icon,
  openTab,
  tap,
  tapRow,
  text,
  visible,
} from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { focused, tabTo } from '../harness/keyboard.ts';
import { T } from '../harness/texts.ts';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;

/** Where the learnt mark, the description's text and its first line lie, and the box that shows them. */
function learntRowLayout(mark: Locator) {
  return mark.evaluate((element) => {
    const card = element.closest('button, [role="button"]');
    if (!card) throw new Error('the learnt mark is in no row');
    // The card's texts in order: the title first, then the description; the mark is neither.
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!element.contains(node) && (node.textContent ?? '').trim() !== '')
        texts.push(node as Text);
    }
    const description = texts.slice(1);
    const lines: DOMRect[] = [];
    for (const node of description) {
      const range = document.createRange();
      range.selectNodeContents(node);
      lines.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0));
    }
    // The box that shows the description cuts off what does not fit.
    let shownBy = description[0]?.parentElement ?? null;
    while (shownBy && getComputedStyle(shownBy).overflowY === 'visible') {
      shownBy = shownBy.parentElement;
    }
    if (!shownBy || lines.length === 0) throw new Error('the learnt row shows no description');
    const firstTop = Math.min(...lines.map((r) => r.top));
    const first = lines.filter((r) => r.top === firstTop);
    const m = element.getBoundingClientRect();
    const s = shownBy.getBoundingClientRect();
    // Plain objects: a DOMRect does not survive the way back from the page.
    return {
      mark: { left: m.left, right: m.right, top: m.top, bottom: m.bottom },
      text: {
        left: Math.min(...lines.map((r) => r.left)),
        right: Math.max(...lines.map((r) => r.right)),
        top: firstTop,
        bottom: Math.max(...lines.map((r) => r.bottom)),
      },
      firstLine: {
        left: Math.min(...first.map((r) => r.left)),
        right: Math.max(...first.map((r) => r.right)),
        top: firstTop,
        bottom: Math.max(...first.map((r) => r.bottom)),
      },
      shown: { left: s.left, right: s.right, top: s.top, bottom: s.bottom },
    };
  });
}

/** The box of the sheet or dialog on top: the first drawn surface of the dialog layer that is not its backdrop. */
function topSheet(page: Page) {
  return page.evaluate(() => {
    const layers = Array.from(document.querySelectorAll('[role="dialog"]'));
    const layer = layers[layers.length - 1];
    if (!layer) throw new Error('no dialog is open');
    const fills = Array.from(layer.querySelectorAll('*')).filter((element) => {
      const box = element.getBoundingClientRect();
      const covers = box.width >= window.innerWidth - 1 && box.height >= window.innerHeight - 1;
      const colour = getComputedStyle(element).backgroundColor;
      return !covers && box.width > 0 && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent';
    });
    const box = fills[0]?.getBoundingClientRect();
    if (!box) throw new Error(`the dialog ${layer.getAttribute('aria-label')} draws no surface`);
    return { name: layer.getAttribute('aria-label') ?? '', left: box.left, right: box.right };
  });
}

/** How far the category row is moved sideways. */
const rowOffset = (region: Locator) => region.evaluate((element) => element.scrollLeft);

/** Scrolls the screen's content to its end, with the wheel as a person would. */
async function scrollToEnd(page: Page) {
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.move(viewport.width / 2, viewport.height * 0.6);
  for (let step = 0; step < 15; step += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
}

/**
 * The last control of the scroll view on top, in page order, with the wheel
 * scrolled to its end: what a person reaches last on the screen.
 */
function lastControl(page: Page): Locator {
  return page
    .getByTestId('app-scroll-view')
    .filter({ visible: true })
    .last()
    .locator('button, [role="button"], [role="radio"], [role="switch"], [role="checkbox"], input')
    .filter({ visible: true })
    .last();
}

/** Whether the middle of the control's lower edge is the control's own, not what lies over it. */
async function uncovered(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.bottom - 2);
    return top !== null && element.contains(top);
  });
}

describe('layout', () => {
  let journey: Journey;
  let app: AppSession;
  const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
  const inGroup = tracks.filter((track) => track.categoryIds[0] === VERSE_GROUPS[0]);
  const verse = inGroup[0];
  const lastInGroup = inGroup[inGroup.length - 1];

  before(async () => {
    journey = await startJourney('layout');
    app = await journey.signedIn('phone', { viewport: { width: 390, height: 844 } });
    // A current verse: the mini player rises above the tab row from here on.
    assert.ok(group && verse);
    await chip(app.page, group.name).click();
    await tapRow(app.page, verse.title);
    await visible(text(app.page, T.nowPlaying));
    await icon(app.page, 'leftArrow').click();
    await visible(text(app.page, T.banner));
  });
  after(async () => journey?.close());

  for (const scheme of ['light', 'dark'] as const) {
    it(`the last control of each tab scrolls clear of the mini player (${scheme})`, async () => {
      const { page } = app;
      await page.emulateMedia({ colorScheme: scheme });
      const lastControls: [string, (page: Page) => Locator][] = [
        [T.settings, (p) => p.getByRole('radio', { name: 'Dark', exact: true }).last()],
        [T.home, (p) => text(p, lastInGroup?.title ?? '')],
      ];
      const seen: [string, boolean][] = [];
      for (const [tab, last] of lastControls) {
        await openTab(page, tab);
        await scrollToEnd(page);
        const control = last(page);
        await visible(control);
        seen.push([tab, await uncovered(control)]);
      }
      await app.shot(`settings-end-${scheme}`);
      assert.deepEqual(
        seen.filter(([, clear]) => !clear),
        [],
      );
      await openTab(page, T.home);
    });
  }

  it('a learnt row keeps its mark clear of its description, in both themes', async () => {
    const { page } = app;
    assert.ok(verse);
    await tapRow(page, verse.title);
    await visible(text(page, T.nowPlaying));
    const learnt = page.getByRole('checkbox', { name: 'Mark as learnt' }).filter({ visible: true });
    await learnt.click();
    await eventually(
      () => learnt.getAttribute('aria-checked'),
      (checked) => checked === 'true',
    );
    await icon(page, 'leftArrow').click();
    await visible(text(page, T.banner));
    const mark = page.getByTestId('learnt-mark').filter({ visible: true }).first();
    await mark.scrollIntoViewIfNeeded();
    const seen = [];
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(300);
      const layout = await learntRowLayout(mark);
      seen.push({
        scheme,
        markOverText: overlaps(layout.mark, layout.text),
        firstLineShown:
          layout.firstLine.top >= layout.shown.top - 0.5 &&
          layout.firstLine.bottom <= layout.shown.bottom + 0.5,
      });
      await app.shot(`learnt-row-${scheme}`);
    }
    assert.deepEqual(seen, [
      { scheme: 'light', markOverText: false, firstLineShown: true },
      { scheme: 'dark', markOverText: false, firstLineShown: true },
    ]);
  });

  it('the last control of Today, Progress and every section of Settings scrolls clear of what lies below', async () => {
    const { page } = app;
    await page.emulateMedia({ colorScheme: 'light' });
    const seen: [string, boolean][] = [];
    const check = async (screen: string) => {
      await page.waitForTimeout(400);
      await scrollToEnd(page);
      const control = lastControl(page);
      await visible(control);
      seen.push([screen, await uncovered(control)]);
      await app.shot(`end-of-${screen}`);
    };

    // The verse marked learnt above gives Progress a row to end on.
    await openTab(page, T.home);
    await tap(page, 'Today');
    await visible(page.getByRole('button', { name: 'Progress', exact: true }));
    await check('today');
    await page.getByRole('button', { name: 'Progress', exact: true }).click();
    await visible(text(page, 'Verses by memory strength'));
    await check('progress');
    await icon(page, 'leftArrow').click();
    await icon(page, 'leftArrow').click();
    await visible(text(page, T.banner));

    await openTab(page, T.settings);
    for (const section of [T.accountDetails, T.insights, T.aboutUs]) {
      await tap(page, section);
      await check(section);
    }
    assert.deepEqual(
      seen.filter(([, clear]) => !clear),
      [],
    );
    await openTab(page, T.home);
  });

  it('the category chips move with the wheel, a drag and the arrow keys, on a phone-sized window', async () => {
    const { page } = app;
    await page.emulateMedia({ colorScheme: 'light' });
    const region = page.getByRole('region', { name: 'Categories', exact: true });
    await visible(region);
    const chosen = () =>
      page.locator('[aria-pressed="true"]').filter({ visible: true }).textContent();
    const before = await chosen();
    const box = await region.boundingBox();
    assert.ok(box);

    await region.evaluate((element) => {
      element.scrollLeft = 0;
    });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 240);
    const wheeled = await eventually(
      () => rowOffset(region),
      (left) => left > 100,
    );
    // The turn went to the row, not to the screen around it.
    assert.equal((await region.boundingBox())?.y, box.y);

    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + box.width - 40 - step * 20, y);
    }
    await page.mouse.up();
    const dragged = await rowOffset(region);
    assert.ok(dragged > wheeled + 150, `dragged from ${wheeled} to ${dragged}`);
    // Letting go after a drag chooses no chip.
    await page.waitForTimeout(300);
    assert.equal(await chosen(), before);

    await region.evaluate((element) => {
      element.scrollLeft = 0;
    });
    await page.locator('body').focus();
    await tabTo(page, 'region', 'Categories');
    for (let press = 0; press < 5; press += 1) await page.keyboard.press('ArrowRight');
    await eventually(
      () => rowOffset(region),
      (left) => left > 0,
    );
    assert.equal((await focused(page)).name, 'Categories');
    // A phone swipes the row: no arrows beside it.
    assert.equal(await page.getByRole('button', { name: 'Next categories' }).count(), 0);
  });

  it('the lyrics box is never shorter than its text, at the largest font size', async () => {
    const { page } = app;
    assert.ok(verse);
    // The largest size the font-size dialog offers, as if chosen there before.
    await page.evaluate(() => window.localStorage.setItem('@fontsize', '19'));
    await tapRow(page, verse.title);
    await visible(text(page, T.nowPlaying));
    await visible(text(page, 'Hindi'));
    const cut = await page.getByTestId('lyrics-box').evaluate(
      (box) =>
        Array.from(box.querySelectorAll<HTMLElement>('*'))
          .filter((element) => element.scrollHeight > element.clientHeight + 1)
          .filter((element) => getComputedStyle(element).overflowY !== 'visible').length,
    );
    await app.shot('lyrics-largest');
    assert.equal(cut, 0);
  });
});

describe('layout on a desktop window', () => {
  let journey: Journey;
  let app: AppSession;
  const COLUMN = 600;
  const WIDTH = 1280;
  const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
  // A verse with timed lines, for the line menu.
  const verse = tracks.find(
    (track) => track.categoryIds[0] === VERSE_GROUPS[0] && trackTimings(track) !== undefined,
  );
  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

  before(async () => {
    journey = await startJourney('layout-desktop');
    app = await journey.signedIn('desktop', { viewport: { width: WIDTH, height: 800 } });
  });
  after(async () => journey?.close());

  it('a mouse moves the category chips with arrows, shown only where the row goes on', async () => {
    const { page } = app;
    const region = page.getByRole('region', { name: 'Categories', exact: true });
    await visible(region);
    const next = page.getByRole('button', { name: 'Next categories', exact: true });
    const previous = page.getByRole('button', { name: 'Previous categories', exact: true });
    await visible(next);
    const target = await next.boundingBox();
    assert.ok(target && target.width >= 44 && target.height >= 44, JSON.stringify(target));
    assert.equal(await previous.count(), 0);
    await app.shot('chips-at-start');

    const offsets = [await rowOffset(region)];
    for (let press = 0; press < 12 && (await next.count()) > 0; press += 1) {
      await next.click();
      const last = offsets[offsets.length - 1] ?? 0;
      offsets.push(
        await eventually(
          () => rowOffset(region),
          (left) => left > last,
        ),
      );
      await page.waitForTimeout(400);
    }
    await gone(next);
    await visible(previous);
    await app.shot('chips-at-end');
    assert.ok(offsets.length > 1, `the row moved ${JSON.stringify(offsets)}`);

    const end = await rowOffset(region);
    await previous.click();
    await eventually(
      () => rowOffset(region),
      (left) => left < end,
    );

    // Pressed by keyboard back to the start, the arrow hides and leaves the focus on the row.
    await previous.focus();
    for (let press = 0; press < 12 && (await previous.count()) > 0; press += 1) {
      await page.keyboard.press('Enter');
      await page.waitForTimeout(500);
    }
    await gone(previous);
    assert.equal(await rowOffset(region), 0);
    assert.equal((await focused(page)).name, 'Categories');
  });

  it('keeps every sheet and dialog to the centred column', async () => {
    const { page, context } = app;
    assert.ok(group && verse);
    const sheets: { name: string; left: number; right: number }[] = [];
    const measure = async (shot: string) => {
      // Sheets slide and fade in.
      await page.waitForTimeout(1600);
      sheets.push(await topSheet(page));
      await app.shot(shot);
    };

    await chip(page, group.name).click();
    await tapRow(page, verse.title);
    await visible(text(page, T.nowPlaying));

    await page.getByLabel('Practice', { exact: true }).filter({ visible: true }).last().click();
    await visible(page.getByTestId('practice-panel'));
    await page.getByLabel('Check my recitation', { exact: true }).filter({ visible: true }).click();
    await visible(page.getByTestId('recitation-explain'));
    await measure('practice-sheet');
    await button(page, 'Not now').click();
    await button(page, 'Close').click();
    await gone(page.getByTestId('practice-panel'));

    await tap(page, 'Hindi');
    await visible(text(page, T.selectLanguage));
    await measure('language-sheet');
    await tap(page, 'Hindi');
    await gone(page.getByText(T.selectLanguage, { exact: true }));

    await icon(page, 'positive').click();
    await visible(page.getByTestId('font-size-dialog'));
    await measure('font-size-dialog');
    await page.mouse.click(5, 5);
    await gone(page.getByTestId('font-size-dialog'));

    await icon(page, 'info').click();
    await visible(text(page, T.transalation));
    await measure('meaning-dialog');
    await page.mouse.click(5, 5);
    await gone(page.getByText(T.transalation, { exact: true }));

    await button(page, 'More for line 2').click();
    await visible(page.getByTestId('line-menu'));
    await measure('line-menu');
    await button(page, 'Close').click();
    await gone(page.getByTestId('line-menu'));

    await icon(page, 'leftArrow').click();
    await visible(text(page, T.banner));
    await page
      .getByLabel(/download all/i)
      .filter({ visible: true })
      .first()
      .click();
    await visible(page.getByText(/recitations? (is|are) on this device/).first(), 60_000);
    await openTab(page, T.settings);
    await text(page, 'Delete all downloads').click();
    await visible(page.getByRole('dialog', { name: 'Delete all downloads?' }));
    await measure('delete-downloads-dialog');
    await tap(page, 'Cancel');
    await gone(page.getByText('Delete all downloads?', { exact: true }));

    await context.setOffline(true);
    await visible(page.getByRole('dialog', { name: T.noInternet }));
    await page.getByLabel('Play downloaded verses', { exact: true }).click();
    await visible(page.getByLabel('Downloaded verses', { exact: true }));
    await app.shot('offline-list');
    const offline = await page.getByLabel('Downloaded verses', { exact: true }).evaluate((list) => {
      const box = list.getBoundingClientRect();
      return { name: 'Downloaded verses', left: box.left, right: box.right };
    });
    sheets.push(offline);
    await context.setOffline(false);

    const centre = WIDTH / 2;
    const astray = sheets.filter(
      (sheet) =>
        sheet.right - sheet.left > COLUMN + 0.5 ||
        Math.abs((sheet.left + sheet.right) / 2 - centre) > 1,
    );
    assert.deepEqual(astray, []);
  });
});
