import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MESSAGES } from '../src/messages.ts';
import { ACCESS_SECRET, asUser, form, signUp, startTestApp, type TestApp } from './helpers.ts';

describe('accounts', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  // Each from an address of its own, so that the many cases here stay
  // under the per-address route limit.
  let sources = 0;
  const register = (email: string, password: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/users/register',
      remoteAddress: `10.9.${(sources += 1) >> 8}.${sources & 255}`,
      ...form({ email, password }),
    });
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
      // One address must stay one recipient of a mail header.
      ['"quoted name"@example.org', 'long enough', 400],
      ['"x"@attacker.example, "first"@victim.example', 'long enough', 400],
      ['a,b@example.org', 'long enough', 400],
      ['a;b@example.org', 'long enough', 400],
      ['a<b>@example.org', 'long enough', 400],
      ['a(b)@example.org', 'long enough', 400],
      ['a\\b@example.org', 'long enough', 400],
      ['name@[10.0.0.1]', 'long enough', 400],
      ['a b@example.org', 'long enough', 400],
      ['a\tb@example.org', 'long enough', 400],
      // Hidden characters: NUL, zero-width space, right-to-left override, soft hyphen.
      ['nul\u0000@example.org', 'long enough', 400],
      ['zero\u200bwidth@example.org', 'long enough', 400],
      ['flip\u202e@example.org', 'long enough', 400],
      ['soft\u00adhyphen@example.org', 'long enough', 400],
      ['résumé@example.org', 'long enough', 200],
    ];
    for (const [email, password, code] of cases) {
      const reply = await register(email, password);
      assert.equal(reply.json<{ code: number }>().code, code, `${email} / ${password.length}`);
    }
  });

  it('keeps look-alike spellings of an address away from its account', async () => {
    assert.equal((await register('kate@example.org', 'kate password')).statusCode, 200);
    // U+212A KELVIN SIGN, fullwidth k, and the ligature ﬃ each fold into
    // plain letters under compatibility normalisation.
    for (const lookAlike of [
      '\u212Aate@example.org',
      '\uFF4Bate@example.org',
      'o\uFB03ce@example.org',
    ]) {
      const reply = await register(lookAlike, 'another password');
      assert.equal(reply.statusCode, 400, lookAlike);
      assert.equal(reply.json<{ message: string }>().message, MESSAGES.invalidEmail, lookAlike);
      assert.equal((await login(lookAlike, 'kate password')).statusCode, 401, lookAlike);
    }
    // A composed and a decomposed é are one address.
    assert.equal((await register('zoe\u0301@example.org', 'zoe password')).statusCode, 200);
    assert.equal((await login('zo\u00e9@example.org', 'zoe password')).statusCode, 200);
    assert.equal((await register('zo\u00e9@example.org', 'zoe password')).statusCode, 400);
  });

  it('refuses a new password with blanks at either end, with its own message', async () => {
    for (const password of [
      'secret words ',
      ' secret words',
      'secret words\t',
      '\u00a0secret words',
    ]) {
      const reply = await register(
        `blank${password.length}${password.charCodeAt(0)}@example.org`,
        password,
      );
      assert.equal(reply.statusCode, 400, JSON.stringify(password));
      assert.equal(reply.json<{ message: string }>().message, MESSAGES.passwordBlanks);
    }
    assert.equal((await register('inner.blank@example.org', 'secret  words')).statusCode, 200);
  });

  it('refuses text with an unpaired UTF-16 half in any field, with 400', async () => {
    const json = (url: string, body: Record<string, unknown>) =>
      t.app.inject({ method: 'POST', url, payload: body });
    const replies = [
      await json('/api/users/register', { email: 'half@example.org', password: '\ud800abcdefgh' }),
      await json('/api/users/register', { email: 'half@example.org', password: 'abcdefgh\udbff' }),
      await json('/api/users/register', {
        email: 'ha\udc00lf@example.org',
        password: 'long enough',
      }),
      await json('/api/plr_login', { email: 'half@example.org', password: '\udbffabcdefgh' }),
      await json('/api/plr_reset_password', { user_email: 'half\ud800@example.org' }),
    ];
    for (const reply of replies) {
      assert.equal(reply.statusCode, 400, reply.body);
      assert.equal(reply.json<{ message: string }>().message, MESSAGES.malformedText);
    }
    // A whole surrogate pair is an ordinary character.
    const emoji = await json('/api/users/register', {
      email: 'pair@example.org',
      password: 'pass \ud83d\ude00 word',
    });
    assert.equal(emoji.statusCode, 200);
  });

  it('spends as long on a taken address as on a new account', async () => {
    await register('taken@example.org', 'a good password');
    const timed = async (email: string) => {
      const start = performance.now();
      await register(email, 'a good password');
      return performance.now() - start;
    };
    const taken: number[] = [];
    const fresh: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      taken.push(await timed('taken@example.org'));
      fresh.push(await timed(`fresh${i}@example.org`));
    }
    // Both pay for one password hash; the insert is the only difference. The
    // fastest of each run is compared, since a busy machine only adds time:
    // a path that skipped the hash would take a small fraction of the other.
    const fastest = (values: number[]) => Math.min(...values);
    assert.ok(
      fastest(taken) > fastest(fresh) * 0.4,
      `taken ${fastest(taken)} ms, new ${fastest(fresh)} ms`,
    );
  });

  it('signs in with the user record, a session key and a device key, and nothing secret besides', async () => {
    await register('sign.in@example.org', 'a good password');
    const reply = await login('Sign.In@example.org ', 'a good password');
    assert.equal(reply.statusCode, 200);
    const data = reply.json<{ data: Record<string, unknown> }>().data;
    assert.deepEqual(Object.keys(data).sort(), [
      'ID',
      'device_key',
      'display_name',
      'email',
      'session_key',
      'user_email',
    ]);
    assert.equal(data.user_email, 'sign.in@example.org');
    assert.equal(data.email, 'sign.in@example.org');
    assert.equal(typeof data.ID, 'number');
    assert.match(String(data.session_key), /^[A-Za-z0-9_-]{43}$/);
    assert.match(String(data.device_key), /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(data.device_key, data.session_key);
  });

  for (const [first, ...others] of [
    ['ΣΟΦΙΑΣ@example.org', 'σοφιας@example.org', 'σοφιασ@example.org', 'ΣΟΦΙΑς@example.org'],
    ['strasse.7@example.org', 'straße.7@example.org', 'STRAẞE.7@example.org'],
  ]) {
    it(`takes ${first} and its other case spellings as one account`, async () => {
      assert.equal(
        (await register(first ?? '', 'a good password')).json<{ code: number }>().code,
        200,
      );
      for (const other of others) {
        const taken = await register(other, 'a good password');
        assert.equal(taken.json<{ message: string }>().message, MESSAGES.emailTaken, other);
        assert.equal((await login(other, 'a good password')).statusCode, 200, other);
      }
    });
  }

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
    const rebound = await t.app.inject({
      method: 'GET',
      url: `/api/get_api_token?secret=${ACCESS_SECRET}`,
      headers: { 'x-session-key': user.sessionKey },
    });
    assert.equal(rebound.statusCode, 401);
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
