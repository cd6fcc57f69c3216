/*
 * Drives the password reset through HTTP requests injected into one test app: ask for a link, read
 * the mail from the outbox directory, open the page, post a new password, then log in to see which
 * password holds. All tests share the app, its outbox and a fake clock, so each one signs up its
 * own account and counts mails from where the outbox stood at its start. Mails are written after
 * the reply, so a test has to wait for the outbox before it reads a link or concludes that nothing
 * was sent.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MESSAGES } from '../src/messages.ts';
import { checkRecipient } from '../src/services/mailer.ts';
import {
  FakeClock,
  PUBLIC_URL,
  asUser,
  form,
  outbox,
  resetLink,
  signUp,
  startTestApp,
  type TestApp,
} from './helpers.ts';

describe('password reset', () => {
  const clock = new FakeClock();
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ clock });
  });
  after(() => t.close());

  // The sender's network address can be set, so that one test can ask from several places.
  const ask = (address: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/api/plr_reset_password',
      remoteAddress,
      ...form({ user_email: address }),
    });
  const login = (email: string, password: string) =>
    t.app.inject({ method: 'POST', url: '/api/plr_login', ...form({ email, password }) });
  // The confirmation repeats the password unless a test passes a different one on purpose.
  const setPassword = (token: string, password: string, confirm = password) =>
    t.app.inject({
      method: 'POST',
      url: '/reset-password',
      ...form({ token, password, confirm_password: confirm }),
    });
  const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';
  // The directory may not exist before the first mail, which counts as zero.
  const mailsSoFar = () => {
    const dir = path.join(t.dataDir, 'outbox');
    return existsSync(dir) ? readdirSync(dir).length : 0;
  };

  it('mails a link whose page sets a new password once, and ends the old sessions', async () => {
    const user = await signUp(t.app, 'old password');
    const before = mailsSoFar();
    // Upper case and blanks around the address must still find the account, and the mail must go
    // to the address as it was signed up.
    const reply = await ask(`  ${user.email.toUpperCase()} `);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json<{ status: number }>().status, 1);
    // The number is a total for the whole outbox, earlier tests included, not a count for this
    // user. The last mail is then the new one.
    const mail = (await outbox(t.dataDir, before + 1)).at(-1) ?? '';
    assert.match(mail, new RegExp(`To: ${user.email}`));
    const link = resetLink(mail);
    assert.ok(link.startsWith(`${PUBLIC_URL}/reset-password?token=`));

    // Injected requests take a path, so the public origin is cut from the link.
    const page = await t.app.inject({ method: 'GET', url: link.replace(PUBLIC_URL, '') });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(page.body, /<form method="post" action="\/reset-password"/);

    // A mismatch must not use up the token: the same one succeeds right after.
    const mismatch = await setPassword(tokenOf(link), 'new password', 'other password');
    assert.equal(mismatch.statusCode, 400);
    const done = await setPassword(tokenOf(link), 'new password');
    assert.equal(done.statusCode, 200);
    assert.equal((await login(user.email, 'old password')).statusCode, 401);
    assert.equal((await login(user.email, 'new password')).statusCode, 200);

    // This session token was issued at sign-up, before the reset, and must no longer be accepted.
    const favourites = await asUser(t.app, user.token, {
      method: 'GET',
      url: `/api/get_favorites/${user.id}`,
    });
    assert.equal(favourites.statusCode, 401);
    const reused = await setPassword(tokenOf(link), 'third password');
    assert.equal(reused.statusCode, 400);
    // The status alone does not prove that the password stayed, so a login with the refused one is
    // tried as well.
    assert.equal((await login(user.email, 'third password')).statusCode, 401);
  });

  it('a link expires after 30 minutes', async () => {
    const user = await signUp(t.app, 'old password');
    const before = mailsSoFar();
    await ask(user.email);
    const link = resetLink((await outbox(t.dataDir, before + 1)).at(-1) ?? '');
    // One millisecond past the limit: 1,800,001 ms. The clock is shared and never set back, so
    // later tests ask for links of their own.
    clock.advance(30 * 60 * 1000 + 1);
    const page = await t.app.inject({ method: 'GET', url: link.replace(PUBLIC_URL, '') });
    assert.equal(page.statusCode, 400);
    assert.equal((await setPassword(tokenOf(link), 'new password')).statusCode, 400);
    assert.equal((await login(user.email, 'old password')).statusCode, 200);
  });

  it('a new request voids no link: three wait at most, further requests mail nothing, and using one voids the others', async () => {
    const user = await signUp(t.app, 'old password');
    const other = await signUp(t.app, 'old password');
    const before = mailsSoFar();
    // The owner first, then strangers from elsewhere.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await ask(user.email, `10.20.0.${i}`)).statusCode, 200);
      // Waits for each of the first three mails before asking again, which keeps them in the order
      // of the requests. Requests four and five bring no mail to wait for.
      if (i < 3) await outbox(t.dataDir, before + i + 1);
    }
    // Mails go out after the reply, one request after another: once the
    // other account's mail is in, the last two requests have been handled.
    await ask(other.email, '10.20.1.1');
    const mails = await outbox(t.dataDir, before + 4);
    // Three mails for the first account and one for the other. A fourth link for the first account
    // would make it five.
    assert.equal(mails.length, before + 4);
    assert.equal(mails.filter((mail) => mail.includes(`To: ${user.email}`)).length, 3);
    const [first, second, third] = mails
      .filter((mail) => mail.includes(`To: ${user.email}`))
      .map((mail) => tokenOf(resetLink(mail)));
    // The oldest link still opens after four further requests, so asking again voided nothing.
    const page = await t.app.inject({ method: 'GET', url: `/reset-password?token=${first}` });
    assert.equal(page.statusCode, 200);
    // The newest link is used first; the two older ones must then fail although neither was used
    // or has expired.
    assert.equal((await setPassword(third ?? '', 'third password')).statusCode, 200);
    assert.equal((await setPassword(first ?? '', 'first password')).statusCode, 400);
    assert.equal((await setPassword(second ?? '', 'second password')).statusCode, 400);
    assert.equal((await login(user.email, 'third password')).statusCode, 200);
  });

  it('a password change voids the links mailed before it', async () => {
    const user = await signUp(t.app, 'old password');
    const before = mailsSoFar();
    await ask(user.email);
    const link = resetLink((await outbox(t.dataDir, before + 1)).at(-1) ?? '');
    const changed = await asUser(t.app, user.token, {
      method: 'POST',
      url: '/api/change_password',
      payload: {
        user_id: user.id,
        current_password: 'old password',
        password: 'changed password',
        confirm_password: 'changed password',
      },
    });
    assert.equal(changed.statusCode, 200);
    // The link is neither used nor expired here, so only the password change can have voided it.
    assert.equal((await setPassword(tokenOf(link), 'linked password')).statusCode, 400);
    assert.equal((await login(user.email, 'linked password')).statusCode, 401);
    assert.equal((await login(user.email, 'changed password')).statusCode, 200);
  });

  it('the page refuses a new password with blanks at either end, and the link stays usable', async () => {
    const user = await signUp(t.app, 'old password');
    const before = mailsSoFar();
    await ask(user.email);
    const token = tokenOf(resetLink((await outbox(t.dataDir, before + 1)).at(-1) ?? ''));
    // The confirmation carries the same trailing blank, so the two fields match and the blank is
    // the only reason to refuse. The blank between the words is allowed, as the last step shows.
    const refused = await setPassword(token, 'secret words ');
    assert.equal(refused.statusCode, 400);
    assert.match(refused.body, new RegExp(MESSAGES.passwordBlanks));
    // The form comes back with the message, so the user can try again on the same page.
    assert.match(refused.body, /<form method="post"/);
    assert.equal((await setPassword(token, 'secret words')).statusCode, 200);
  });

  it('mails exactly one recipient, whatever the stored address holds', async () => {
    const user = await signUp(t.app, 'old password');
    // An account from before addresses were checked this strictly.
    await t.app.database.db
      .updateTable('users')
      .set({ email: `"x"@attacker.example, ${user.email}` })
      .where('id', '=', user.id)
      .execute();
    const before = mailsSoFar();
    assert.equal((await ask(user.email)).statusCode, 200);
    // Mails leave after the reply, so counting at once would prove nothing. The pause gives a mail
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(mailsSoFar(), before);
    // The recipient check is also called on its own: a list of two addresses and a quoted local
    // part both throw, and one plain address passes.
    assert.throws(() => checkRecipient({ address: 'a@example.org, b@example.org' }));
    assert.throws(() => checkRecipient({ address: '"a"@example.org' }));
    assert.doesNotThrow(() => checkRecipient({ address: 'a@example.org' }));
  });

  it('answers an unknown address exactly as a known one, and mails nobody', async () => {
    const user = await signUp(t.app);
    const before = mailsSoFar();
    // The unknown address is asked first. Requests are handled in turn, so once the known
    // account's mail is in, the unknown one has been dealt with too.
    const unknown = await ask('nobody.here@example.org');
    const known = await ask(user.email);
    assert.equal(unknown.statusCode, known.statusCode);
    assert.deepEqual(unknown.json(), known.json());
    const mails = await outbox(t.dataDir, before + 1);
    // A little extra time for a second mail to show up, which would break the count below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(mailsSoFar(), before + 1);
    assert.ok(mails.every((mail) => !mail.includes('nobody.here@example.org')));
  });

  it('refuses a malformed address with status 0 and a message', async () => {
    // A malformed address may be refused openly, unlike an unknown one, because the answer depends
    // on the text alone and tells nothing about accounts.
    const reply = await ask('not an address');
    assert.equal(reply.statusCode, 400);
    assert.equal(reply.json<{ status: number }>().status, 0);
    assert.equal(typeof reply.json<{ message: string }>().message, 'string');
  });

  it('a page without a valid token says the link is not valid', async () => {
    // No token, an empty one and one that was never issued all get the same answer.
    for (const url of [
      '/reset-password',
      '/reset-password?token=',
      '/reset-password?token=forged',
    ]) {
      const page = await t.app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 400, url);
      assert.match(page.body, /not valid/);
    }
  });
});
