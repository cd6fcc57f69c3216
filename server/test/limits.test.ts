import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  ACCESS_SECRET,
  FakeClock,
  asUser,
  form,
  outbox,
  signUp,
  startTestApp,
  type TestApp,
} from './helpers.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

describe('rate limits', () => {
  const clock = new FakeClock();
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ clock });
  });
  after(() => t.close());

  const login = (email: string, password: string, remoteAddress: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/plr_login',
      remoteAddress,
      ...form({ email, password }),
    });
  const spread = (i: number, net: number) => `10.${net}.${Math.floor(i / 50)}.${i % 50}`;
  const loginWithKey = (email: string, password: string, remoteAddress: string, key: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/plr_login',
      remoteAddress,
      ...withHeaders(form({ email, password }), { 'x-device-key': key }),
    });
  const askReset = (email: string, remoteAddress: string, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'POST',
      url: '/api/plr_reset_password',
      remoteAddress,
      ...withHeaders(form({ user_email: email }), headers),
    });
  const fillCeiling = async (email: string) => {
    // Counted straight into the limiter: a thousand hashed logins would take a minute.
    for (let i = 0; i < 1_000; i += 1)
      assert.equal(await t.app.limiters.failedByAccount.take(email), 0);
  };
  const mailsSoFar = () => {
    const dir = path.join(t.dataDir, 'outbox');
    return existsSync(dir) ? readdirSync(dir).length : 0;
  };

  it('keeps an account at its ceiling however many new sources a flood brings', async () => {
    const user = await signUp(t.app, 'the real password');
    await fillCeiling(user.email);
    // More sources than the in-memory store keeps, as reset requests for
    // made-up addresses from many machines would bring, sent in batches.
    for (let batch = 0; batch < 60; batch += 1) {
      await Promise.all(
        Array.from({ length: 1_000 }, (_, i) =>
          t.app.limiters.failedBySource.take(`flood ${batch}.${i}`),
        ),
      );
    }
    const fresh = await login(user.email, 'a fresh guess', '10.12.0.1');
    assert.equal(fresh.statusCode, 429);
  });

  it('limits reset requests per source, whatever the addresses', async () => {
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await askReset(`made.up${i}@example.org`, '10.16.0.1')).statusCode, 200);
    }
    const limited = await askReset('made.up20@example.org', '10.16.0.1');
    assert.equal(limited.statusCode, 429);
    assert.ok(Number(limited.headers['retry-after']) > 15 * 60);
    assert.equal((await askReset('made.up20@example.org', '10.16.0.2')).statusCode, 200);
  });

  it("lets the owner's device in past the account ceiling and a busy source, with a new key", async () => {
    const owner = await signUp(t.app, 'the real password');
    await fillCeiling(owner.email);
    for (let i = 0; i < 100; i += 1) await t.app.limiters.failedBySource.take('10.13.0.1');
    assert.equal((await login(owner.email, 'the real password', '10.13.0.1')).statusCode, 429);
    const signedIn = await loginWithKey(
      owner.email,
      'the real password',
      '10.13.0.1',
      owner.deviceKey,
    );
    assert.equal(signedIn.statusCode, 200);
    const renewed = signedIn.json<{ data: { device_key: string } }>().data.device_key;
    assert.notEqual(renewed, owner.deviceKey);
    // The key shown is spent: only the new one lets the device in now.
    const spent = await loginWithKey(
      owner.email,
      'the real password',
      '10.13.0.2',
      owner.deviceKey,
    );
    assert.equal(spent.statusCode, 429);
    assert.equal(
      (await loginWithKey(owner.email, 'the real password', '10.13.0.2', renewed)).statusCode,
      200,
    );
  });

  it("counts a device's failures on their own, and a key of another account or none known as no key", async () => {
    const owner = await signUp(t.app, 'the real password');
    for (let i = 0; i < 10; i += 1) {
      const guess = await loginWithKey(owner.email, `guess ${i}`, '10.14.0.1', owner.deviceKey);
      assert.equal(guess.statusCode, 401);
    }
    const stopped = await loginWithKey(
      owner.email,
      'the real password',
      '10.14.0.1',
      owner.deviceKey,
    );
    assert.equal(stopped.statusCode, 429);
    assert.ok(Number(stopped.headers['retry-after']) <= 15 * 60);
    // The device's failures were its own: the same source without the key is not charged.
    assert.equal((await login(owner.email, 'the real password', '10.14.0.1')).statusCode, 200);

    const other = await signUp(t.app, 'the real password');
    await fillCeiling(owner.email);
    for (const key of [other.deviceKey, 'a key nobody was given', '']) {
      const reply = await loginWithKey(owner.email, 'the real password', '10.14.0.2', key);
      assert.equal(reply.statusCode, 429, key);
    }
  });

  it("gives the owner's device its own reset quota and links when strangers have used up the address's", async () => {
    const owner = await signUp(t.app, 'the real password');
    const before = mailsSoFar();
    for (let source = 0; source < 4; source += 1) {
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await askReset(owner.email, `10.15.${source}.1`)).statusCode, 200);
      }
    }
    assert.equal((await askReset(owner.email, '10.15.9.1')).statusCode, 429);
    const own = await askReset(owner.email, '10.15.9.1', { 'x-device-key': owner.deviceKey });
    assert.equal(own.statusCode, 200);
    // Three links wait from the strangers' requests; the device's makes a fourth.
    const mails = await outbox(t.dataDir, before + 4);
    assert.equal(mails.filter((mail) => mail.includes(`To: ${owner.email}`)).length, 4);
  });

  it('locks a stranger out after 10 failures in 15 minutes, and lets the owner in from elsewhere', async () => {
    const user = await signUp(t.app, 'the real password');
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await login(user.email, `guess ${i}`, '10.7.0.1')).statusCode, 401);
    }
    const blocked = await login(user.email, 'the real password', '10.7.0.1');
    assert.equal(blocked.statusCode, 429);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    assert.ok(Number(blocked.headers['retry-after']) <= 15 * 60);
    assert.equal((await login(user.email, 'the real password', '10.7.0.2')).statusCode, 200);
    clock.advance(15 * MINUTE);
    assert.equal((await login(user.email, 'the real password', '10.7.0.1')).statusCode, 200);
  });

  it('keeps the owner in while a spread-out attack stays under 1,000 failures an hour', async () => {
    const user = await signUp(t.app, 'the real password');
    for (let i = 0; i < 150; i += 1) {
      assert.equal((await login(user.email, `guess ${i}`, spread(i, 1))).statusCode, 401);
    }
    assert.equal((await login(user.email, 'the real password', '10.2.0.1')).statusCode, 200);
  });

  it('stops an account after 1,000 failures an hour from all sources together', async () => {
    const user = await signUp(t.app, 'the real password');
    const limiter = t.app.limiters.failedByAccount;
    // Counted straight into the limiter: a thousand hashed logins would take a minute.
    for (let i = 0; i < 1_000; i += 1) assert.equal(await limiter.take(user.email), 0);
    const blocked = await login(user.email, 'the real password', '10.2.0.2');
    assert.equal(blocked.statusCode, 429);
    assert.ok(Number(blocked.headers['retry-after']) > 15 * 60);
    clock.advance(HOUR);
    assert.equal((await login(user.email, 'the real password', '10.2.0.2')).statusCode, 200);
  });

  it('stops one source after 100 failures an hour across accounts', async () => {
    const user = await signUp(t.app, 'the real password');
    // Most counted straight into the limiter, past the route's own limit of 60 a minute.
    for (let i = 0; i < 95; i += 1)
      assert.equal(await t.app.limiters.failedBySource.take('10.8.0.1'), 0);
    for (let i = 0; i < 5; i += 1) {
      assert.equal(
        (await login(`sprayed${i}@example.org`, 'password', '10.8.0.1')).statusCode,
        401,
      );
    }
    const blocked = await login(user.email, 'the real password', '10.8.0.1');
    assert.equal(blocked.statusCode, 429);
    assert.ok(Number(blocked.headers['retry-after']) > 15 * 60);
    assert.equal((await login(user.email, 'the real password', '10.8.0.2')).statusCode, 200);
  });

  it('lets no more than 10 guesses of one source through when they arrive all at once', async () => {
    const user = await signUp(t.app, 'the real password');
    const replies = await Promise.all(
      Array.from({ length: 25 }, (_, i) => login(user.email, `guess ${i}`, '10.6.0.1')),
    );
    const statuses = replies.map((reply) => reply.statusCode);
    assert.equal(statuses.filter((status) => status === 401).length, 10);
    assert.equal(statuses.filter((status) => status === 429).length, 15);
  });

  it('counts IPv6 sources by their /64', async () => {
    const user = await signUp(t.app, 'the real password');
    for (let i = 0; i < 10; i += 1) {
      const address = `2001:db8:aa:1:${i.toString(16)}::${i + 1}`;
      assert.equal((await login(user.email, `guess ${i}`, address)).statusCode, 401);
    }
    const sameNet = await login(user.email, 'the real password', '2001:db8:aa:1:ffff::1');
    assert.equal(sameNet.statusCode, 429);
    const otherNet = await login(user.email, 'the real password', '2001:db8:aa:2::1');
    assert.equal(otherNet.statusCode, 200);
  });

  it('counts wrong current passwords of a password change as failed logins', async () => {
    const user = await signUp(t.app, 'the real password');
    const change = (current: string) =>
      asUser(t.app, user.token, {
        method: 'POST',
        url: '/api/change_password',
        remoteAddress: '10.10.0.1',
        payload: {
          user_id: user.id,
          current_password: current,
          password: 'a new password',
          confirm_password: 'a new password',
        },
      });
    for (let i = 0; i < 10; i += 1) assert.equal((await change(`guess ${i}`)).statusCode, 400);
    const blocked = await change('the real password');
    assert.equal(blocked.statusCode, 429);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    assert.equal((await login(user.email, 'the real password', '10.10.0.1')).statusCode, 429);
  });

  it('limits password changes and account deletions per address', async () => {
    const user = await signUp(t.app, 'the real password');
    const detailOf = (url: string, payload: Record<string, unknown>) =>
      asUser(t.app, user.token, { method: 'POST', url, remoteAddress: '10.11.0.1', payload });
    for (const [url, payload] of [
      [
        '/api/change_password',
        { user_id: 999_999, current_password: 'x', password: 'y', confirm_password: 'y' },
      ],
      ['/api/delete_profile', { user_id: 999_999 }],
    ] as const) {
      const statuses = new Set<number>();
      for (let i = 0; i < 30; i += 1) statuses.add((await detailOf(url, payload)).statusCode);
      assert.deepEqual([...statuses], [403], url);
      const limited = await detailOf(url, payload);
      assert.equal(limited.statusCode, 429, url);
      assert.ok(Number(limited.headers['retry-after']) > 0);
      clock.advance(MINUTE);
    }
  });

  it('stops one address after 60 logins a minute, whatever the accounts', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 60; i += 1) {
      statuses.push(
        (await login(`stranger${i}@example.org`, 'some password', '10.3.0.1')).statusCode,
      );
    }
    assert.deepEqual(statuses, Array(60).fill(401));
    const limited = await login('stranger60@example.org', 'some password', '10.3.0.1');
    assert.equal(limited.statusCode, 429);
    assert.ok(Number(limited.headers['retry-after']) > 0);
    assert.equal(typeof limited.json<{ message: string }>().message, 'string');
    const other = await login('stranger@example.org', 'some password', '10.3.0.2');
    assert.equal(other.statusCode, 401);
  });

  it('hands one address at most 300 access tokens a minute', async () => {
    const token = () =>
      t.app.inject({
        method: 'GET',
        url: `/api/get_api_token?secret=${ACCESS_SECRET}`,
        remoteAddress: '10.5.0.1',
      });
    const statuses = new Set<number>();
    for (let i = 0; i < 300; i += 1) statuses.add((await token()).statusCode);
    assert.deepEqual([...statuses], [200]);
    const limited = await token();
    assert.equal(limited.statusCode, 429);
    assert.ok(Number(limited.headers['retry-after']) > 0);
  });

  it('takes 30 progress syncs a minute per account', async () => {
    const learner = await signUp(t.app);
    const other = await signUp(t.app);
    const sync = (user: typeof learner) =>
      asUser(t.app, user.token, {
        method: 'POST',
        url: '/api/sync_progress',
        payload: { user_id: user.id, days: ['2025-12-31'] },
      });
    for (let i = 0; i < 30; i += 1) assert.equal((await sync(learner)).statusCode, 200);
    const limited = await sync(learner);
    assert.equal(limited.statusCode, 429);
    assert.ok(Number(limited.headers['retry-after']) > 0);
    assert.ok(Number(limited.headers['retry-after']) <= 60);
    assert.equal((await sync(other)).statusCode, 200);
    clock.advance(MINUTE);
    assert.equal((await sync(learner)).statusCode, 200);
  });

  it('sends five reset mails an hour per address and source, and twenty per address', async () => {
    const ask = (remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/plr_reset_password',
        remoteAddress,
        ...form({ user_email: 'often@example.org' }),
      });
    for (let i = 0; i < 5; i += 1) assert.equal((await ask('10.4.0.1')).statusCode, 200);
    const sixth = await ask('10.4.0.1');
    assert.equal(sixth.statusCode, 429);
    assert.ok(Number(sixth.headers['retry-after']) > 0);
    for (let i = 0; i < 15; i += 1) assert.equal((await ask(`10.4.1.${i}`)).statusCode, 200);
    const owner = await ask('10.4.2.1');
    assert.equal(owner.statusCode, 429);
    clock.advance(HOUR);
    assert.equal((await ask('10.4.2.1')).statusCode, 200);
  });
});

const withHeaders = (
  body: ReturnType<typeof form>,
  headers: Record<string, string>,
): ReturnType<typeof form> => ({ ...body, headers: { ...body.headers, ...headers } });

describe('behind a trusted proxy', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ env: { TRUST_PROXY: '10.99.0.0/16' } });
  });
  after(() => t.close());

  it('counts each forwarded client on its own, and believes no one else', async () => {
    const user = await signUp(t.app, 'the real password');
    const viaProxy = (client: string, password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/plr_login',
        remoteAddress: '10.99.0.1',
        ...withHeaders(form({ email: user.email, password }), { 'x-forwarded-for': client }),
      });
    for (let i = 0; i < 10; i += 1)
      assert.equal((await viaProxy('203.0.113.5', `guess ${i}`)).statusCode, 401);
    assert.equal((await viaProxy('203.0.113.5', 'the real password')).statusCode, 429);
    assert.equal((await viaProxy('198.51.100.7', 'the real password')).statusCode, 200);

    // A client outside the trusted range cannot pick its own source.
    const direct = (client: string, password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/plr_login',
        remoteAddress: '192.0.2.9',
        ...withHeaders(form({ email: user.email, password }), { 'x-forwarded-for': client }),
      });
    for (let i = 0; i < 10; i += 1)
      assert.equal((await direct(`198.51.100.${i + 20}`, `guess ${i}`)).statusCode, 401);
    assert.equal((await direct('198.51.100.99', 'the real password')).statusCode, 429);
  });

  for (const [name, client, bare] of [
    ['an IPv4 address', (port: number) => `203.0.113.9:${port}`, '203.0.113.9'],
    ['an IPv6 address', (port: number) => `[2001:db8:77::1]:${port}`, '2001:db8:77::5'],
  ] as const) {
    it(`counts ${name} forwarded with a port as one source, whatever the port`, async () => {
      const user = await signUp(t.app, 'the real password');
      const viaProxy = (forwarded: string, password: string) =>
        t.app.inject({
          method: 'POST',
          url: '/api/plr_login',
          remoteAddress: '10.99.0.1',
          ...withHeaders(form({ email: user.email, password }), { 'x-forwarded-for': forwarded }),
        });
      for (let i = 0; i < 10; i += 1) {
        assert.equal((await viaProxy(client(40_000 + i), `guess ${i}`)).statusCode, 401);
      }
      assert.equal((await viaProxy(client(50_000), 'the real password')).statusCode, 429);
      assert.equal((await viaProxy(bare, 'the real password')).statusCode, 429);
    });
  }
});
