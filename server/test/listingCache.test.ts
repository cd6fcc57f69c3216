import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ListingCache, matchesEtag } from '../src/services/listingCache.ts';

function counted() {
  const builds: string[] = [];
  const build = (label: string) => async () => {
    builds.push(label);
    return { json: Buffer.from(JSON.stringify([label])), total: 1 };
  };
  return { builds, build };
}

describe('the listing cache', () => {
  it('builds a page once per version, and again when the version moves on', async () => {
    const cache = new ListingCache();
    const { builds, build } = counted();
    const [a, b] = await Promise.all([
      cache.get('p1', 'v1', build('a')),
      cache.get('p1', 'v1', build('b')),
    ]);
    assert.equal(a, b);
    await cache.get('p1', 'v1', build('c'));
    const moved = await cache.get('p1', 'v2', build('d'));
    assert.deepEqual(builds, ['a', 'd']);
    assert.deepEqual(JSON.parse(moved.json.toString()), ['d']);
    assert.notEqual(moved.etag, a.etag);
  });

  it('keeps no page whose version moved on while it was built', async () => {
    const cache = new ListingCache();
    const { builds, build } = counted();
    let finish: () => void = () => {};
    const slow = cache.get('p1', 'v1', async () => {
      await new Promise<void>((resolve) => (finish = resolve));
      return build('old')();
    });
    await cache.get('p2', 'v2', build('new'));
    finish();
    await slow;
    await cache.get('p1', 'v2', build('again'));
    assert.deepEqual(builds, ['new', 'old', 'again']);
  });

  it('forgets a page whose build failed', async () => {
    const cache = new ListingCache();
    const { builds, build } = counted();
    await assert.rejects(
      cache.get('p1', 'v1', async () => {
        throw new Error('storage unavailable');
      }),
    );
    await cache.get('p1', 'v1', build('retry'));
    assert.deepEqual(builds, ['retry']);
  });

  it('drops the least recently used page past five hundred', async () => {
    const cache = new ListingCache();
    const { builds, build } = counted();
    for (let page = 0; page < 500; page += 1) await cache.get(`p${page}`, 'v1', build(`p${page}`));
    await cache.get('p0', 'v1', build('p0 again'));
    await cache.get('p500', 'v1', build('p500'));
    await cache.get('p0', 'v1', build('p0 rebuilt'));
    await cache.get('p1', 'v1', build('p1 rebuilt'));
    assert.deepEqual(builds.slice(500), ['p500', 'p1 rebuilt']);
  });

  it('compresses a page once for each coding, to the same JSON', async () => {
    const cache = new ListingCache();
    const listing = await cache.get('p1', 'v1', async () => ({
      json: Buffer.from(JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ verse: i })))),
      total: 200,
    }));
    const [first, second] = await Promise.all([listing.encoded('gzip'), listing.encoded('gzip')]);
    assert.equal(first, second);
    assert.ok(first.length < listing.json.length / 4);
    assert.notDeepEqual(await listing.encoded('br'), first);
  });

  it('matches If-None-Match against the weak entity tag', () => {
    const etag = 'W/"abc"';
    for (const [header, expected] of [
      ['W/"abc"', true],
      ['"abc"', true],
      ['"x", W/"abc"', true],
      ['*', true],
      ['W/"abd"', false],
      ['', false],
      [undefined, false],
    ] as const) {
      assert.equal(matchesEtag(header, etag), expected, String(header));
    }
  });
});
