import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { login } from '../harness/api.ts';
import {
  eventually,
  onHome,
  onLogin,
  openTab,
  resetLink,
  tap,
  text,
  visible,
} from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

const EXPIRED = 'Your session has expired. Please sign in again.';

describe('an ended session', () => {
  let journey: Journey;
  let app: AppSession & { account: { email: string; password: string } };

  before(async () => {
    journey = await startJourney('session');
    app = await journey.signedIn();
  });
  after(async () => journey?.close());

  it('after a reset through the mailed link, a reload lands on the login screen with the message', async () => {
    const { page, account } = app;
    const reply = await fetch(`${journey.server.api}/plr_reset_password`, {
      method: 'POST',
      body: (() => {
        const form = new FormData();
        form.append('user_email', account.email);
        return form;
      })(),
    });
    assert.equal(reply.status, 200);
    const mails = await eventually(
      async () => journey.server.outbox(),
      (list) => list.length > 0,
    );
    const form = await app.context.newPage();
    await form.goto(resetLink(mails[mails.length - 1] ?? ''));
    for (const input of await form.locator('input[type="password"]').all()) {
      await input.fill('After-The-Reset-1');
    }
    await form.locator('button[type="submit"]').click();
    await form.waitForLoadState();
    await form.close();
    account.password = 'After-The-Reset-1';

    await page.reload();
    await onLogin(page);
    await visible(text(page, EXPIRED));
    await app.shot('session-expired');

    // Signing in again clears the message and works as before.
    await page.getByPlaceholder(T.emailPlaceholder, { exact: true }).last().fill(account.email);
    await page
      .getByPlaceholder(T.passwordPlaceholder, { exact: true })
      .last()
      .fill(account.password);
    await tap(page, T.signIn);
    await onHome(page);
    assert.equal((await login(journey.server, account)).status, 200);
  });

  it('logout ends the session on the server as well', async () => {
    const { page } = app;
    // The settings tab buys a token with the session key; that is where it shows.
    const keys: string[] = [];
    page.on('request', (request) => {
      const key = request.headers()['x-session-key'];
      if (key) keys.push(key);
    });
    await openTab(page, T.settings);
    const [sessionKey] = await eventually(
      async () => keys,
      (list) => list.length > 0,
    );
    assert.ok(sessionKey);
    await tap(page, T.logout);
    await onLogin(page);
    const token = await eventually(
      async () =>
        (
          await fetch(
            `${journey.server.api}/get_api_token?secret=${encodeURIComponent(journey.server.accessSecret)}`,
            { headers: { 'X-Session-Key': sessionKey } },
          )
        ).status,
      (status) => status === 401,
    );
    assert.equal(token, 401);
  });
});
