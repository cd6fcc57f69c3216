import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Redis } from 'ioredis';
import { AttemptLimiter } from '../../src/services/attemptLimiter.ts';
import { RedisAttemptStore } from '../../src/services/redisAttemptStore.ts';
import { FakeClock, REDIS_TEST_URL, uniqueName } from '../helpers.ts';

const WINDOW = 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);

describe('the Redis attempt store', () => {
  // Two connections stand for two server processes.
  let one: Redis;
  let two: Redis;
  let prefix: string;
  before(() => {
    one = new Redis(REDIS_TEST_URL ?? '');
    two = new Redis(REDIS_TEST_URL ?? '');
  });
  after(async () => {
    await one.quit();
    await two.quit();
  });
  const stores = () => {
    prefix = `${uniqueName('store')}:`;
    return [new RedisAttemptStore(one, prefix), new RedisAttemptStore(two, prefix)] as const;
  };

  it('keeps attempts inside the window, oldest first, and drops those one window old', async () => {
    const [store] = stores();
    await store.record('a@example.org', WINDOW, T0);
    await store.record('a@example.org', WINDOW, T0 + 1000);
    await store.record('a@example.org', WINDOW, T0 + 1000);
    assert.deepEqual(await store.recent('a@example.org', WINDOW, T0 + 2000), [
      T0,
      T0 + 1000,
      T0 + 1000,
    ]);
    assert.deepEqual(await store.recent('a@example.org', WINDOW, T0 + WINDOW), [
      T0 + 1000,
      T0 + 1000,
    ]);
    assert.deepEqual(await store.recent('b@example.org', WINDOW, T0), []);
  });

  it('counts every attempt that several processes record at once', async () => {
    const [a, b] = stores();
    await Promise.all(
      Array.from({ length: 120 }, (_, i) => (i % 2 ? a : b).record('many', WINDOW, T0 + (i % 3))),
    );
    assert.equal((await a.recent('many', WINDOW, T0 + 10)).length, 120);
    assert.equal((await b.recent('many', WINDOW, T0 + 10)).length, 120);
  });

  it('forgives the latest attempt only, and clears a key on either process', async () => {
    const [a, b] = stores();
    await a.record('k', WINDOW, T0);
    await b.record('k', WINDOW, T0 + 5);
    await a.forgive('k');
    assert.deepEqual(await b.recent('k', WINDOW, T0 + 10), [T0]);
    await b.clear('k');
    assert.deepEqual(await a.recent('k', WINDOW, T0 + 10), []);
    await a.forgive('k');
    assert.deepEqual(await a.recent('k', WINDOW, T0 + 10), []);
  });

  it('lets a limiter in two processes admit its maximum once, however the attempts interleave', async () => {
    const clock = new FakeClock(T0);
    const [a, b] = stores();
    const limiters = [a, b].map(
      (store) => new AttemptLimiter(store, { name: 'login', max: 100, windowMs: WINDOW }, clock),
    );
    const waits = await Promise.all(
      Array.from({ length: 150 }, (_, i) => limiters[i % 2]?.take('one account')),
    );
    assert.equal(waits.filter((wait) => wait === 0).length, 100);
    assert.equal(waits.filter((wait) => wait === WINDOW / 1000).length, 50);
    clock.advance(WINDOW);
    assert.equal(await limiters[1]?.take('one account'), 0);
  });

  it('keeps limiters with other prefixes apart', async () => {
    const [a] = stores();
    const other = new RedisAttemptStore(one, `${prefix}other:`);
    await a.record('same key', WINDOW, T0);
    assert.deepEqual(await other.recent('same key', WINDOW, T0), []);
  });

  it('lets Redis expire a key a window after its latest attempt, and keeps no address in clear', async () => {
    const [store] = stores();
    await store.record('secret.person@example.org', 5000, Date.now());
    const keys = await one.keys(`${prefix}*`);
    assert.equal(keys.length, 1);
    assert.doesNotMatch(keys[0] ?? '', /person|example/);
    const ttl = await one.pttl(keys[0] ?? '');
    assert.ok(ttl > 4000 && ttl <= 5000, `ttl ${ttl}`);
    await store.sweep(Date.now());
    assert.equal((await store.recent('secret.person@example.org', 5000, Date.now())).length, 1);
  });
});
