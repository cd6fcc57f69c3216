import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { login, newAccount } from '../harness/api.ts';
import {
  dismissError,
  eventually,
  field,
  gone,
  onHome,
  onLogin,
  openTab,
  resetLink,
  signIn,
  tap,
  text,
  toast,
  visible,
} from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

describe('accounts', () => {
  let journey: Journey;
  let app: AppSession;
  const account = newAccount('accounts');
  const afterReset = 'Reset-Then-Chant-1';
  const afterChange = 'Changed-Then-Chant-2';

  before(async () => {
    journey = await startJourney('accounts');
    app = await journey.open();
  });
  after(async () => journey?.close());

  it('opens on the login screen when nothing is stored', async () => {
    await onLogin(app.page);
    await visible(text(app.page, T.tagline));
    await app.shot('login');
  });

  it('signs up a new user after the form checks, in their order', async () => {
    const { page } = app;
    await tap(page, T.createOne);
    await visible(text(page, T.createAccount));
    await app.shot('sign-up');

    await tap(page, T.signUp);
    await dismissError(page, T.enterEmail);
    await field(page, T.emailPlaceholder).fill('not an address');
    await tap(page, T.signUp);
    await dismissError(page, T.validEmail);
    await field(page, T.emailPlaceholder).fill(account.email);
    await tap(page, T.signUp);
    await dismissError(page, T.enterPassword);
    await field(page, T.passwordPlaceholder).fill(account.password);
    await tap(page, T.signUp);
    await dismissError(page, T.enterConfirm);
    await field(page, T.confirmPlaceholder).fill(`${account.password}x`);
    await tap(page, T.signUp);
    await dismissError(page, T.notMatched);
    await field(page, T.confirmPlaceholder).fill(account.password);
    await tap(page, T.signUp);
    await dismissError(page, T.acceptTerms);

    await page.getByRole('checkbox').filter({ visible: true }).click();
    await app.shot('sign-up-filled');
    await tap(page, T.signUp);
    await toast(page, T.registrationSuccess);
    await onLogin(page);
  });

  it('refuses a sign-in with the checks first and then the server', async () => {
    const { page } = app;
    await tap(page, T.signIn);
    await dismissError(page, T.enterEmail);
    await field(page, T.emailPlaceholder).fill('someone@example.c');
    await tap(page, T.signIn);
    await dismissError(page, T.validEmail);
    await field(page, T.emailPlaceholder).fill(account.email);
    await tap(page, T.signIn);
    await dismissError(page, T.enterPassword);
    await field(page, T.passwordPlaceholder).fill('not-the-password');
    await tap(page, T.signIn);
    await visible(text(page, T.error));
    await app.shot('sign-in-refused');
    await tap(page, T.ok);
    await onLogin(page);
  });

  it('signs in, and a reload lands on the home tab', async () => {
    const { page } = app;
    await signIn(page, { ...account });
    await toast(page, T.loginSuccess);
    await onHome(page);
    await app.shot('home');
    await page.reload();
    await onHome(page);
    await gone(page.getByText(T.welcome, { exact: true }));
  });

  it('signs out from the settings tab to the login screen', async () => {
    const { page } = app;
    await openTab(page, T.settings);
    await visible(text(page, T.profile));
    await visible(text(page, T.accountDetails));
    await eventually(
      () => field(page, 'Enter Your Email ID').inputValue(),
      (value) => value === account.email,
    );
    await app.shot('settings');
    await tap(page, T.logout);
    await onLogin(page);
    await page.reload();
    await onLogin(page);
  });

  it('resets the password through the mail in the outbox', async () => {
    const { page } = app;
    await tap(page, T.forgotPassword);
    await visible(text(page, T.resetPassword));
    await visible(text(page, T.yourEmail));
    await app.shot('reset-password');
    await tap(page, T.submit);
    await toast(page, T.enterEmail);
    await field(page, T.emailPlaceholder).fill(account.email);
    await tap(page, T.submit);
    await onLogin(page);

    const mails = await eventually(
      async () => journey.server.outbox(),
      (list) => list.length > 0,
    );
    const link = resetLink(mails[mails.length - 1] ?? '');
    const form = await app.context.newPage();
    await form.goto(link);
    for (const input of await form.locator('input[type="password"]').all()) {
      await input.fill(afterReset);
    }
    await app.shot('reset-form', form);
    await form.locator('button[type="submit"], input[type="submit"]').first().click();
    await form.waitForLoadState();
    await form.close();

    assert.equal((await login(journey.server, account)).status, 401);
    account.password = afterReset;
    assert.equal((await login(journey.server, account)).status, 200);
  });

  it('changes the password on the settings tab', async () => {
    const { page } = app;
    await signIn(page, account);
    await onHome(page);
    await openTab(page, T.settings);
    await field(page, T.currentPasswordPlaceholder).fill(account.password);
    await field(page, T.newPasswordPlaceholder).fill(afterChange);
    await field(page, T.changePasswordPlaceholder).fill(`${afterChange}!`);
    await tap(page, T.saveDetails);
    await dismissError(page, T.passwordNotMatching);
    await field(page, T.changePasswordPlaceholder).fill(afterChange);
    await tap(page, T.saveDetails);
    await toast(page, T.passwordChanged);
    assert.equal(await field(page, T.currentPasswordPlaceholder).inputValue(), '');
    await app.shot('password-changed');

    assert.equal((await login(journey.server, account)).status, 401);
    account.password = afterChange;
    assert.equal((await login(journey.server, account)).status, 200);
  });

  it('deletes the account after the confirmation, and that login then fails', async () => {
    const { page } = app;
    await tap(page, T.deleteAccount);
    await visible(text(page, T.deleteAccountTitle));
    await app.shot('delete-dialog');
    await tap(page, T.noGoBack);
    await gone(page.getByText(T.deleteAccountTitle, { exact: true }));

    await tap(page, T.deleteAccount);
    await visible(text(page, T.deleteAccountTitle));
    // The dialog's own button lies above the settings button of the same name.
    await tap(page, T.deleteAccount);
    await toast(page, T.accountDeleted);
    await onLogin(page);
    await app.shot('deleted');

    await signIn(page, account);
    await visible(text(page, T.error));
    await tap(page, T.ok);
    await onLogin(page);
    assert.equal((await login(journey.server, account)).status, 401);
  });
});
