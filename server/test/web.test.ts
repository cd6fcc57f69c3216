import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestApp, type TestApp } from './helpers.ts';

const BIG_SCRIPT = Array.from({ length: 500 }, (_, i) => `console.log("line ${i}");`).join('\n');

describe('the web app', () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'pelorin-web-'));
  let t: TestApp;
  before(async () => {
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
    writeFileSync(path.join(webDir, '_expo', 'big.js'), BIG_SCRIPT);
    writeFileSync(path.join(webDir, '_expo', 'shipped.js'), 'console.log("plain")');
    writeFileSync(path.join(webDir, '_expo', 'shipped.js.gz'), gzipSync('console.log("packed")'));
    writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Pelorin"}');
    t = await startTestApp({ env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the build at / and its files', async () => {
    const root = await t.app.inject({ method: 'GET', url: '/' });
    assert.equal(root.statusCode, 200);
    assert.match(root.body, /id="root"/);
    const script = await t.app.inject({ method: 'GET', url: '/_expo/app.js' });
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
  });

  it("compresses the build's files as asked, or sends the .gz shipped beside one", async () => {
    const big = (accept: string) =>
      t.app.inject({ method: 'GET', url: '/_expo/big.js', headers: { 'accept-encoding': accept } });
    const br = await big('gzip, deflate, br, zstd');
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), BIG_SCRIPT);
    const gzip = await big('gzip');
    assert.equal(gunzipSync(gzip.rawPayload).toString(), BIG_SCRIPT);
    const plain = await big('identity');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, BIG_SCRIPT);
    const shipped = await t.app.inject({
      method: 'GET',
      url: '/_expo/shipped.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(shipped.headers['content-encoding'], 'gzip');
    assert.match(String(shipped.headers['content-type']), /javascript/);
    assert.equal(gunzipSync(shipped.rawPayload).toString(), 'console.log("packed")');
    const unpacked = await t.app.inject({ method: 'GET', url: '/_expo/shipped.js' });
    assert.equal(unpacked.body, 'console.log("plain")');
  });

  it('falls back to index.html for unknown app paths, not for the API or files', async () => {
    const deep = await t.app.inject({ method: 'GET', url: '/HomeScreen/anything?x=1' });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /id="root"/);
    for (const url of ['/verse/42', '/settings', '/sign-up', '/reset-password']) {
      const app = await t.app.inject({ method: 'GET', url });
      assert.equal(app.statusCode, 200, url);
      assert.match(app.body, /id="root"/, url);
    }
    for (const url of [
      '/api/unknown',
      '/api',
      '/files/unknown.png',
      '/files/audio/unknown.wav',
      '/robots.txt',
      '/favicon.ico',
      '/_expo/missing.js',
    ]) {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      assert.equal(typeof reply.json<{ message: string }>().message, 'string');
    }
    // The mailed link keeps its own page.
    const mailed = await t.app.inject({ method: 'GET', url: '/reset-password?token=unknown' });
    assert.equal(mailed.statusCode, 400);
    assert.doesNotMatch(mailed.body, /id="root"/);
    const post = await t.app.inject({ method: 'POST', url: '/somewhere', payload: {} });
    assert.equal(post.statusCode, 404);
  });

  it('makes browsers ask again for the page, the worker and the manifest, not hashed files', async () => {
    const get = (url: string) => t.app.inject({ method: 'GET', url });
    for (const url of ['/', '/index.html', '/sw.js', '/manifest.webmanifest', '/HomeScreen']) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], 'no-cache', url);
    }
    assert.match(String((await get('/sw.js')).headers['content-type']), /javascript/);
    assert.match(
      String((await get('/manifest.webmanifest')).headers['content-type']),
      /^application\/manifest\+json/,
    );
    assert.notEqual((await get('/_expo/app.js')).headers['cache-control'], 'no-cache');
  });

  it('keeps web paths inside the build folder', async () => {
    for (const url of [
      '/..%2F..%2Fetc%2Fpasswd',
      '/_expo/..%2F..%2Ftest.sqlite',
      '/%2e%2e/%2e%2e/etc/passwd',
    ]) {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.ok([200, 400, 404].includes(reply.statusCode), `${url} ${reply.statusCode}`);
      assert.doesNotMatch(reply.body, /root:|SQLite format/);
    }
  });
});
