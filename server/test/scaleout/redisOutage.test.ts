import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MESSAGES } from '../../src/messages.ts';
import { ACCESS_SECRET, form, startTestApp, type TestApp } from '../helpers.ts';

interface LocalRedis {
  url?: string;
  skip?: string;
  stop(): Promise<void>;
}

// A Redis of this test's own, since it is stopped halfway.
const { startRedis } = (await import(new URL('../localServices.mjs', import.meta.url).href)) as {
  startRedis(): Promise<LocalRedis>;
};

describe('a Redis that goes away while the server runs', () => {
  let redis: LocalRedis;
  let t: TestApp;
  before(async () => {
    redis = await startRedis();
    t = await startTestApp({ env: { REDIS_URL: redis.url ?? 'redis://unset' } });
  });
  after(async () => {
    await t.close();
  });

  it('answers 503 on limited routes instead of letting requests through unlimited, and the rest as usual', async () => {
    const login = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/plr_login',
        ...form({ email: 'nobody@example.org', password: 'some password' }),
      });
    assert.equal((await login()).statusCode, 401);
    await redis.stop();

    const refused = await login();
    assert.equal(refused.statusCode, 503);
    assert.deepEqual(refused.json(), { message: MESSAGES.storageUnavailable });
    const token = await t.app.inject({
      method: 'GET',
      url: `/api/get_api_token?secret=${ACCESS_SECRET}`,
    });
    assert.equal(token.statusCode, 503);
    const listing = await t.app.inject({ method: 'GET', url: '/api/podcast?per_page=5' });
    assert.equal(listing.statusCode, 200);
  });
});
