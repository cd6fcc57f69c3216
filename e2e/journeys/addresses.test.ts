import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ALL_VERSES, categories, verseTrackId } from '@pelorin/content';
import type { Page } from 'playwright-core';

import {
  chip,
  clock,
  eventually,
  icon,
  onHome,
  onLogin,
  openTab,
  signIn,
  tap,
  tapRow,
  text,
  visible,
} from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';
import type { Account } from '../harness/api.ts';

/** The address bar's path, once it reads `expected`. */
async function at(page: Page, expected: string) {
  await eventually(
    async () => new URL(page.url()).pathname,
    (path) => path === expected,
  );
}

describe('addresses', () => {
  let journey: Journey;
  let app: AppSession & { account: Account };
  const all = categories.find((category) => category.id === ALL_VERSES);

  before(async () => {
    journey = await startJourney('addresses');
    app = await journey.signedIn();
  });
  after(async () => journey?.close());

  it('the first title names the screen, and each tab has its own address', async () => {
    const { page } = app;
    await at(page, '/');
    assert.equal(await page.title(), 'Home · Pelorin');
    for (const [tab, path] of [
      [T.lyrics, '/lyrics'],
      [T.favourites, '/favourites'],
      [T.settings, '/settings'],
    ] as const) {
      await openTab(page, tab);
      await at(page, path);
    }
    await app.shot('settings-address');
  });

  it("the browser's back and forward move between screens, never out of the app", async () => {
    const { page } = app;
    await page.goBack();
    await at(page, '/favourites');
    await page.goForward();
    await at(page, '/settings');
    await visible(text(page, T.profile));

    await openTab(page, T.home);
    await at(page, '/');
    assert.ok(all);
    await chip(page, all.name).click();
    await tapRow(page, 'Verse 3');
    await visible(text(page, T.nowPlaying));
    await at(page, `/verse/${verseTrackId(3)}`);
    await page.goBack();
    await at(page, '/');
    await onHome(page);
    await page.goForward();
    await at(page, `/verse/${verseTrackId(3)}`);
    await visible(text(page, 'Verse 3'));
  });

  it('a reload on a verse reopens it, and the first tap on play plays it', async () => {
    const { page } = app;
    await page.goto(`/verse/${verseTrackId(7)}`);
    await visible(text(page, T.nowPlaying), 20_000);
    await visible(text(page, 'Verse 7'));
    await page.reload();
    await visible(text(page, T.nowPlaying), 20_000);
    await visible(text(page, 'Verse 7'));
    assert.equal(await page.title(), 'Now playing · Verse 7 · Pelorin');
    await icon(page, 'play').click();
    await eventually(
      () => clock(page),
      (c) => c.total > 0 && c.elapsed >= 1,
      15_000,
    );
    await app.shot('verse-by-address');
    // Its back arrow leads into the app, although nothing was opened before it.
    await icon(page, 'leftArrow').click();
    await onHome(page);
    await at(page, '/');
  });

  it('an address that names no verse leads back to home', async () => {
    const { page } = app;
    await page.goto('/verse/999999');
    await onHome(page);
    await at(page, '/');
  });

  it('signed out, a shared verse leads through the login to the verse', async () => {
    const other = await journey.open('signed-out');
    const { page } = other;
    await onLogin(page);
    await at(page, '/login');
    assert.equal(await page.title(), 'Sign in · Pelorin');
    await tap(page, T.forgotPassword);
    await at(page, '/reset-password');
    // The app's own reset screen stays on a reload, beside the mailed link's page.
    await page.reload();
    await visible(text(page, T.resetPassword), 20_000);
    await page.goBack();
    await at(page, '/login');
    await tap(page, T.createOne);
    await at(page, '/sign-up');
    await page.goBack();
    await at(page, '/login');

    await page.goto(`/verse/${verseTrackId(12)}`);
    await signIn(page, app.account);
    await visible(text(page, T.nowPlaying), 20_000);
    await visible(text(page, 'Verse 12'));
    await at(page, `/verse/${verseTrackId(12)}`);
    await other.shot('verse-after-login');
  });
});
