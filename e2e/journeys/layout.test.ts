import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { VERSE_GROUPS, categories, tracks } from '@pelorin/content';
import type { Locator, Page } from 'playwright-core';

import { chip, icon, openTab, tapRow, text, visible } from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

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
