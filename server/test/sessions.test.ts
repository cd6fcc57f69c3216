import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MESSAGES } from '../src/messages.ts';
import { hashSecret } from '../src/services/secrets.ts';
import {
  ACCESS_SECRET,
  FakeClock,
  asUser,
  form,
  getToken,
  signUp,
  startTestApp,
  type SignedIn,
  type TestApp,
} from './helpers.ts';

const DAY = 24 * 60 * 60 * 1000;

describe('sessions', () => {
  const clock = new FakeClock();
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ clock });
  });
  after(() => t.close());

  const tokenReply = (sessionKey?: string) =>
    t.app.inject({
      method: 'GET',
      url: `/api/get_api_token?secret=${ACCESS_SECRET}`,
      headers: sessionKey === undefined ? {} : { 'x-session-key': sessionKey },
    });
  const favourites = (user: SignedIn, token: string) =>
    asUser(t.app, token, { method: 'GET', url: `/api/get_favorites/${user.id}` });
  /** A second sign-in of the same account, as from another device. */
  const signInAgain = async (user: SignedIn) => {
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/plr_login',
      ...form({ email: user.email, password: user.password }),
    });
    const sessionKey = login.json<{ data: { session_key: string } }>().data.session_key;
    return { sessionKey, token: await getToken(t.app, sessionKey) };
  };
  const logout = (sessionKey?: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/plr_logout',
      headers: sessionKey === undefined ? {} : { 'x-session-key': sessionKey },
    });

  it('answers 401 "session expired" for a session key that names no session, and an unbound token without one', async () => {
    for (const key of ['not-a-session-key', 'x'.repeat(43)]) {
      const reply = await tokenReply(key);
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), { message: MESSAGES.signInAgain });
    }
    const unbound = await tokenReply();
    assert.equal(unbound.statusCode, 200);
    assert.match(unbound.json<{ token: string }>().token, /^[A-Za-z0-9_.-]{40,100}$/);
  });

  it('stores no unbound token; one still answers 403 on a user route, a forged or expired one 401', async () => {
    const user = await signUp(t.app);
    const { db } = t.app.database;
    const stored = async () =>
      Number(
        (
          await db
            .selectFrom('access_tokens')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await stored();
    const tokens = [];
    for (let i = 0; i < 500; i += 1) {
      const reply = await t.app.inject({
        method: 'GET',
        url: `/api/get_api_token?secret=${ACCESS_SECRET}`,
        remoteAddress: `10.30.${Math.floor(i / 100)}.${i % 100}`,
      });
      tokens.push(reply.json<{ token: string }>().token);
    }
    assert.equal(await stored(), before);
    const unbound = tokens.at(-1) ?? '';
    assert.equal((await favourites(user, unbound)).statusCode, 403);
    const [head = '', expiry = '', signature = ''] = unbound.split('.');
    const later = (parseInt(expiry, 36) + DAY).toString(36);
    for (const forged of [
      `${head}.${later}.${signature}`,
      `${head}.${expiry}.${signature.slice(1)}A`,
      `${unbound}.x`,
      'u.',
    ]) {
      assert.equal((await favourites(user, forged)).statusCode, 401, forged);
    }
    clock.advance(7 * DAY);
    assert.equal((await favourites(user, unbound)).statusCode, 401);
  });

  it('a password change ends every other session and token of the user, and keeps the caller signed in', async () => {
    const user = await signUp(t.app, 'first password');
    const other = await signInAgain(user);
    const stranger = await signUp(t.app);
    const change = await asUser(t.app, user.token, {
      method: 'POST',
      url: '/api/change_password',
      payload: {
        user_id: user.id,
        current_password: 'first password',
        password: 'second password',
        confirm_password: 'second password',
      },
    });
    assert.equal(change.json<{ status: number }>().status, 1);

    assert.equal((await favourites(user, user.token)).statusCode, 200);
    assert.equal((await tokenReply(user.sessionKey)).statusCode, 200);
    assert.equal((await favourites(user, other.token)).statusCode, 401);
    assert.equal((await tokenReply(other.sessionKey)).statusCode, 401);
    assert.equal((await favourites(stranger, stranger.token)).statusCode, 200);
  });

  it('a session lasts 30 days from its login, and no token outlives it', async () => {
    const user = await signUp(t.app);
    clock.advance(30 * DAY - 60 * 60 * 1000);
    const lastToken = await getToken(t.app, user.sessionKey);
    assert.equal((await favourites(user, lastToken)).statusCode, 200);
    clock.advance(60 * 60 * 1000);
    assert.equal((await favourites(user, lastToken)).statusCode, 401);
    const reply = await tokenReply(user.sessionKey);
    assert.equal(reply.statusCode, 401);
    assert.deepEqual(reply.json(), { message: MESSAGES.signInAgain });
  });

  it('logout ends that session and its tokens, and no other', async () => {
    const user = await signUp(t.app);
    const other = await signInAgain(user);
    const reply = await logout(user.sessionKey);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['cache-control'], 'no-store');
    assert.equal((await tokenReply(user.sessionKey)).statusCode, 401);
    assert.equal((await favourites(user, user.token)).statusCode, 401);
    assert.equal((await favourites(user, other.token)).statusCode, 200);
    // An unknown, repeated or missing key gets the same answer.
    for (const key of [user.sessionKey, 'never-a-key', undefined]) {
      const again = await logout(key);
      assert.equal(again.statusCode, 200);
      assert.deepEqual(again.json(), reply.json());
    }
  });

  it('answers 401, not a failure, for a token asked for while its session ends', async () => {
    const user = await signUp(t.app);
    const users = t.app.repos.users;
    const findSession = users.findSession;
    // The session is found live, then ended before the token is stored, as
    // when a logout on another device lands between the two.
    users.findSession = async (...args) => {
      const session = await findSession(...args);
      await users.endSession(hashSecret(user.sessionKey));
      return session;
    };
    try {
      const reply = await tokenReply(user.sessionKey);
      assert.equal(reply.statusCode, 401);
      assert.equal(reply.json<{ message: string }>().message, MESSAGES.signInAgain);
    } finally {
      users.findSession = findSession;
    }
    assert.equal((await tokenReply(user.sessionKey)).statusCode, 401);
  });
});

describe('sessions with a shorter lifetime', () => {
  const clock = new FakeClock();
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ clock, env: { SESSION_TTL: '2h' } });
  });
  after(() => t.close());

  it('follows SESSION_TTL', async () => {
    const user = await signUp(t.app);
    clock.advance(2 * 60 * 60 * 1000 - 1);
    assert.match(await getToken(t.app, user.sessionKey), /^[A-Za-z0-9_-]{43}$/);
    clock.advance(1);
    assert.equal(await getToken(t.app, user.sessionKey), undefined);
  });
});
