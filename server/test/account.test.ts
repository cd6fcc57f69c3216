import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { asUser, form, getToken, signUp, startTestApp, type TestApp } from './helpers.ts';

describe('accounts', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  const register = (email: string, password: string) =>
    t.app.inject({ method: 'POST', url: '/api/users/register', ...form({ email, password }) });
  const login = (email: string, password: string) =>
    t.app.inject({ method: 'POST', url: '/api/plr_login', ...form({ email, password }) });

  it('registers an address once, case and surrounding blanks aside', async () => {
    const first = await register(' Mira@Example.org ', 'eight ch');
    assert.deepEqual(first.json<{ code: number }>().code, 200);
    assert.equal(typeof first.json<{ message: string }>().message, 'string');
    for (const again of ['mira@example.org', 'MIRA@EXAMPLE.ORG']) {
      const reply = await register(again, 'another password');
      assert.equal(reply.json<{ code: number }>().code, 400);
      assert.equal(typeof reply.json<{ message: string }>().message, 'string');
    }
  });

  it('refuses malformed addresses and passwords shorter than 8 or longer than 128 characters', async () => {
    const cases: [string, string, number][] = [
      ['not-an-address', 'long enough', 400],
      ['two@@example.org', 'long enough', 400],
      ['dot.@example.org', 'long enough', 400],
      ['', 'long enough', 400],
      ['short@example.org', 'seven c', 400],
      ['long@example.org', 'x'.repeat(129), 400],
      ['exact128@example.org', 'x'.repeat(128), 200],
      ['devanagari@example.org', 'नमस्ते नमस्ते', 200],
      ['"quoted name"@example.org', 'no rules at all', 200],
    ];
    for (const [email, password, code] of cases) {
      const reply = await register(email, password);
      assert.equal(reply.json<{ code: number }>().code, code, `${email} / ${password.length}`);
    }
  });

  it('signs in with the user record and a session key, and nothing secret besides', async () => {
    await register('sign.in@example.org', 'a good password');
    const reply = await login('Sign.In@example.org ', 'a good password');
    assert.equal(reply.statusCode, 200);
    const data = reply.json<{ data: Record<string, unknown> }>().data;
    assert.deepEqual(Object.keys(data).sort(), [
      'ID',
      'display_name',
      'email',
      'session_key',
      'user_email',
    ]);
    assert.equal(data.user_email, 'sign.in@example.org');
    assert.equal(data.email, 'sign.in@example.org');
    assert.equal(typeof data.ID, 'number');
    assert.match(String(data.session_key), /^[A-Za-z0-9_-]{43}$/);
  });

  it('answers 401 with a message for a wrong password and for an unknown account alike', async () => {
    await register('wrong.pw@example.org', 'a good password');
    const wrong = await login('wrong.pw@example.org', 'a bad password');
    const unknown = await login('nobody@example.org', 'a good password');
    const malformed = await login('nobody', 'a good password');
    for (const reply of [wrong, unknown, malformed]) {
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), wrong.json());
    }
  });

  it('changes the password only with the right current one and a matching confirmation', async () => {
    const user = await signUp(t.app, 'first password');
    const change = (current: string, password: string, confirm = password) =>
      asUser(t.app, user.token, {
        method: 'POST',
        url: '/api/change_password',
        payload: {
          user_id: user.id,
          current_password: current,
          password,
          confirm_password: confirm,
        },
      });
    const failures = [
      await change('not the password', 'second password'),
      await change('first password', 'second password', 'something else'),
      await change('first password', 'short'),
    ];
    for (const reply of failures) {
      assert.equal(reply.json<{ status: number }>().status, 0);
      assert.equal(typeof reply.json<{ message: string }>().message, 'string');
    }
    const ok = await change('first password', 'second password');
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.json<{ status: number }>().status, 1);
    assert.equal((await login(user.email, 'first password')).statusCode, 401);
    assert.equal((await login(user.email, 'second password')).statusCode, 200);
  });

  it('answers the public fields of the user detail', async () => {
    const user = await signUp(t.app);
    const reply = await asUser(t.app, user.token, {
      method: 'POST',
      url: '/api/get_user_detail',
      payload: { user_id: user.id },
    });
    assert.equal(reply.statusCode, 200);
    const data = reply.json<{ data: Record<string, unknown> }>().data;
    assert.deepEqual(Object.keys(data).sort(), [
      'ID',
      'display_name',
      'email',
      'user_email',
      'user_registered',
    ]);
    assert.equal(data.ID, user.id);
  });

  it('delete_profile removes the user, their favourites, sessions and tokens', async () => {
    const user = await signUp(t.app);
    await asUser(t.app, user.token, {
      method: 'POST',
      url: '/api/add_favorite',
      ...form({ user_id: user.id, podcast_id: 201 }),
    });
    const reply = await asUser(t.app, user.token, {
      method: 'POST',
      url: '/api/delete_profile',
      ...form({ user_id: user.id }),
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json<{ data: boolean }>().data, true);
    assert.equal(typeof reply.json<{ message: string }>().message, 'string');

    const after = await asUser(t.app, user.token, {
      method: 'GET',
      url: `/api/get_favorites/${user.id}`,
    });
    assert.equal(after.statusCode, 401);
    const rebound = await getToken(t.app, user.sessionKey);
    const stillOut = await asUser(t.app, rebound, {
      method: 'GET',
      url: `/api/get_favorites/${user.id}`,
    });
    assert.equal(stillOut.statusCode, 403);
    assert.equal((await login(user.email, user.password)).statusCode, 401);
    const { db } = t.app.database;
    const left = await db
      .selectFrom('favourites')
      .select('id')
      .where('user_id', '=', user.id)
      .execute();
    assert.deepEqual(left, []);
    const again = await register(user.email, user.password);
    assert.equal(again.json<{ code: number }>().code, 200);
  });
});

describe('favourites', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('adds and removes idempotently and lists in the order added', async () => {
    const user = await signUp(t.app);
    const change = (path: string, podcastId: number) =>
      asUser(t.app, user.token, {
        method: 'POST',
        url: `/api${path}`,
        ...form({ user_id: user.id, podcast_id: podcastId }),
      });
    const list = async () =>
      (
        await asUser(t.app, user.token, { method: 'GET', url: `/api/get_favorites/${user.id}` })
      ).json();

    assert.deepEqual(await list(), { data: [] });
    for (const id of [230, 201, 230, 101]) {
      const reply = await change('/add_favorite', id);
      assert.deepEqual(reply.json(), { data: true });
    }
    assert.deepEqual(await list(), { data: [230, 201, 101] });
    for (const id of [201, 201, 999])
      assert.deepEqual((await change('/delete_favorite', id)).json(), { data: true });
    assert.deepEqual(await list(), { data: [230, 101] });
  });

  it('refuses a track that does not exist', async () => {
    const user = await signUp(t.app);
    const reply = await asUser(t.app, user.token, {
      method: 'POST',
      url: '/api/add_favorite',
      ...form({ user_id: user.id, podcast_id: 999999 }),
    });
    assert.equal(reply.statusCode, 404);
    assert.equal(typeof reply.json<{ message: string }>().message, 'string');
  });
});
