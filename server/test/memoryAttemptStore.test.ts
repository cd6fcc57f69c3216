import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AttemptLimiter } from '../src/services/attemptLimiter.ts';
import { MemoryAttemptStore } from '../src/services/memoryAttemptStore.ts';
import { sourceKey } from '../src/services/sourceKey.ts';
import { FakeClock } from './helpers.ts';

const HOUR = 60 * 60 * 1000;

describe('attempt counts in memory', () => {
  it('holds no more keys than its bound, pushing out the least recently used', async () => {
    const store = new MemoryAttemptStore(100);
    await store.record('kept', HOUR, 0);
    for (let i = 0; i < 10_000; i += 1) {
      await store.record(`source ${i}`, HOUR, i);
      if (i % 50 === 0) await store.record('kept', HOUR, i);
    }
    assert.equal(store.size, 100);
    assert.equal((await store.recent('kept', HOUR, 10_000)).length, 201);
    assert.deepEqual(await store.recent('source 0', HOUR, 10_000), []);
    assert.deepEqual(await store.recent('source 9999', HOUR, 10_000), [9_999]);
  });

  it('forgets keys whose window has passed when swept', async () => {
    const store = new MemoryAttemptStore();
    await store.record('short', 1_000, 0);
    await store.record('long', HOUR, 0);
    await store.sweep(5_000);
    assert.equal(store.size, 1);
    assert.deepEqual(await store.recent('long', HOUR, 5_000), [0]);
  });

  it('lets a limiter count its maximum, then names the wait until the oldest leaves', async () => {
    const clock = new FakeClock(0);
    const limiter = new AttemptLimiter(
      new MemoryAttemptStore(),
      { name: 'test', max: 3, windowMs: HOUR },
      clock,
    );
    for (let i = 0; i < 3; i += 1) {
      assert.equal(await limiter.take('k'), 0);
      clock.advance(60_000);
    }
    assert.equal(await limiter.take('k'), HOUR / 1000 - 180);
    await limiter.forgive('k');
    assert.equal(await limiter.take('k'), 0);
    assert.equal(await limiter.take('other'), 0);
  });
});

describe('source keys', () => {
  const cases: [string, string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
  ];
  for (const [address, key] of cases) {
    it(`counts ${address} as ${key}`, () => assert.equal(sourceKey(address), key));
  }
});
