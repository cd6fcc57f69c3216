import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { gone, onHome, onLogin, tap, text, visible } from '../harness/app.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

describe('offline', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney('offline');
  });
  after(async () => journey?.close());

  it('covers the app with "No Internet"; "RETRY" waits for the connection, then lands on home', async () => {
    const app = await journey.signedIn();
    const { page, context } = app;
    await context.setOffline(true);
    await visible(text(page, T.noInternet));
    await visible(text(page, T.series));
    await app.shot('no-internet');

    await tap(page, T.retry);
    await page.waitForTimeout(1000);
    await visible(text(page, T.noInternet));

    await context.setOffline(false);
    await page.waitForTimeout(500);
    // A returning connection alone does not hide the page.
    await visible(text(page, T.noInternet));
    await tap(page, T.retry);
    await gone(page.getByText(T.noInternet, { exact: true }));
    await onHome(page);
    await app.shot('back-home');
  });

  it('takes a user who is not signed in back to the login screen', async () => {
    const app = await journey.open('signed-out');
    const { page, context } = app;
    await onLogin(page);
    await context.setOffline(true);
    await visible(text(page, T.noInternet));
    await context.setOffline(false);
    await tap(page, T.retry);
    await gone(page.getByText(T.noInternet, { exact: true }));
    await onLogin(page);
    assert.equal(await page.getByText(T.banner, { exact: true }).count(), 0);
    await app.shot('back-to-login');
  });
});
