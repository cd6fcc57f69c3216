import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ACCESS_SECRET, FakeClock, form, signUp, startTestApp, type TestApp } from './helpers.ts';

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

  it('stops an account after 100 failed logins in an hour, from any address, with Retry-After', async () => {
    const user = await signUp(t.app, 'the real password');
    for (let i = 0; i < 100; i += 1) {
      const reply = await login(user.email, `guess ${i}`, `10.1.${Math.floor(i / 50)}.${i % 50}`);
      assert.equal(reply.statusCode, 401);
    }
    const blocked = await login(user.email, 'the real password', '10.2.0.1');
    assert.equal(blocked.statusCode, 429);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    assert.equal(typeof blocked.json<{ message: string }>().message, 'string');
    clock.advance(60 * 60 * 1000);
    assert.equal((await login(user.email, 'the real password', '10.2.0.1')).statusCode, 200);
  });

  it('lets no more than 100 guesses through when they arrive all at once', async () => {
    const user = await signUp(t.app, 'the real password');
    const replies = await Promise.all(
      Array.from({ length: 150 }, (_, i) =>
        login(user.email, `guess ${i}`, `10.6.${Math.floor(i / 50)}.${i % 50}`),
      ),
    );
    const statuses = replies.map((reply) => reply.statusCode);
    assert.equal(statuses.filter((status) => status === 401).length, 100);
    assert.equal(statuses.filter((status) => status === 429).length, 50);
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

  it('sends at most five reset mails an hour for one address', async () => {
    const ask = (remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/plr_reset_password',
        remoteAddress,
        ...form({ user_email: 'often@example.org' }),
      });
    for (let i = 0; i < 5; i += 1) assert.equal((await ask(`10.4.0.${i}`)).statusCode, 200);
    const sixth = await ask('10.4.0.9');
    assert.equal(sixth.statusCode, 429);
    assert.ok(Number(sixth.headers['retry-after']) > 0);
  });
});
