import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ACCESS_SECRET, signUp, startTestApp, type TestApp } from '../helpers.ts';

describe('a full disk', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('answers a JSON 503 for writes and keeps serving reads, then recovers', async () => {
    const sqlite = t.app.database.sqlite;
    assert.ok(sqlite);
    // Tokens bound to a session are stored; unbound ones are not.
    const user = await signUp(t.app);
    const pages = Number(sqlite.pragma('page_count', { simple: true }));
    sqlite.pragma(`max_page_count = ${pages}`);

    const statuses = new Set<number>();
    let full;
    for (let i = 0; i < 5000 && !full; i += 1) {
      const reply = await t.app.inject({
        method: 'GET',
        url: `/api/get_api_token?secret=${ACCESS_SECRET}`,
        headers: { 'x-session-key': user.sessionKey },
        remoteAddress: `10.1.${Math.floor(i / 250)}.${i % 250}`,
      });
      statuses.add(reply.statusCode);
      full = reply.statusCode === 503 ? reply : undefined;
    }
    assert.ok(full, `never full: ${[...statuses].join(',')}`);
    assert.match(String(full.headers['content-type']), /application\/json/);
    assert.equal(typeof full.json<{ message: string }>().message, 'string');
    assert.deepEqual([...statuses].sort(), [200, 503]);

    const read = await t.app.inject({ method: 'GET', url: '/api/podcast?per_page=100' });
    assert.equal(read.statusCode, 200);
    assert.equal(sqlite.pragma('integrity_check', { simple: true }), 'ok');

    sqlite.pragma(`max_page_count = ${pages * 4}`);
    const again = await t.app.inject({
      method: 'GET',
      url: `/api/get_api_token?secret=${ACCESS_SECRET}`,
      headers: { 'x-session-key': user.sessionKey },
    });
    assert.equal(again.statusCode, 200);
  });
});
