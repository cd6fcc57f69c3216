import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import pino from 'pino';
import { sql } from 'kysely';
import { verseTrackId } from '@pelorin/content';
import type { InjectOptions } from 'fastify';
import { logSerializers } from '../src/app.ts';
import {
  ACCESS_SECRET,
  asUser,
  basic,
  form,
  getToken,
  outbox,
  resetLink,
  signUp,
  startTestApp,
  type TestApp,
} from './helpers.ts';

describe('security', () => {
  const lines: string[] = [];
  let t: TestApp;
  before(async () => {
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    t = await startTestApp({
      loggerInstance: pino({ level: 'trace', serializers: logSerializers }, sink),
    });
  });
  after(() => t.close());

  it('sends nosniff, frame-ancestors none and no X-Powered-By on API, file and page replies', async () => {
    for (const url of [
      '/api/podcast?per_page=1',
      '/files/banner.png',
      '/reset-password',
      '/api/nothing-here',
    ]) {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'none'/, url);
      assert.equal(reply.headers['x-powered-by'], undefined, url);
    }
  });

  it('allows a web app on another local origin, with the paging headers readable', async () => {
    const local = await t.app.inject({
      method: 'GET',
      url: '/api/podcast?per_page=1',
      headers: { origin: 'http://localhost:19006' },
    });
    assert.equal(local.headers['access-control-allow-origin'], 'http://localhost:19006');
    assert.match(String(local.headers['access-control-expose-headers']), /X-WP-Total/);
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/get_api_token',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-session-key',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /X-Session-Key/);
    const foreign = await t.app.inject({
      method: 'GET',
      url: '/api/podcast?per_page=1',
      headers: { origin: 'https://elsewhere.example' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  it('keeps passwords, tokens, session keys, the secret and query strings out of the logs and the database', async () => {
    const user = await signUp(t.app, 'a secret password');
    await asUser(t.app, user.token, { method: 'GET', url: `/api/get_favorites/${user.id}` });
    await t.app.inject({
      method: 'POST',
      url: '/api/plr_reset_password',
      ...form({ user_email: user.email }),
    });
    const link = resetLink((await outbox(t.dataDir, 1))[0] ?? '');
    const resetToken = new URL(link).searchParams.get('token') ?? '';
    await t.app.inject({ method: 'GET', url: link.replace(/^https?:\/\/[^/]+/, '') });
    await t.app.inject({
      method: 'POST',
      url: '/reset-password',
      ...form({
        token: resetToken,
        password: 'a newer password',
        confirm_password: 'a newer password',
      }),
    });
    const unbound = await getToken(t.app);
    const log = lines.join('');
    const secrets = [
      'a secret password',
      'a newer password',
      user.token,
      user.sessionKey,
      user.deviceKey,
      resetToken,
      unbound,
      ACCESS_SECRET,
    ];
    for (const secret of secrets) assert.ok(!log.includes(secret), `log holds ${secret}`);
    assert.doesNotMatch(log, /\?secret=|\?token=/);
    assert.match(log, /"path":"\/api\/plr_login"/);

    const { db } = t.app.database;
    const tables = [
      'users',
      'sessions',
      'access_tokens',
      'favourites',
      'reset_tokens',
      'device_keys',
    ];
    let dump = '';
    for (const table of tables) {
      const rows = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(
        db,
      );
      dump += JSON.stringify(rows.rows);
    }
    assert.ok(dump.length > 100);
    for (const secret of secrets) assert.ok(!dump.includes(secret), `database holds ${secret}`);
    assert.match(dump, /\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  it('forbids caching every reply that carries a token, a session key or user data', async () => {
    const user = await signUp(t.app);
    const requests: InjectOptions[] = [
      {
        method: 'POST',
        url: '/api/plr_login',
        ...form({ email: user.email, password: user.password }),
      },
      {
        method: 'POST',
        url: '/api/plr_login',
        ...form({ email: user.email, password: 'wrong one' }),
      },
      { method: 'GET', url: `/api/get_api_token?secret=${ACCESS_SECRET}` },
      { method: 'GET', url: `/api/get_favorites/${user.id}`, headers: basic(user.token) },
      { method: 'GET', url: `/api/get_favorites/${user.id}` },
      {
        method: 'POST',
        url: '/api/get_user_detail',
        payload: { user_id: user.id },
        headers: basic(user.token),
      },
      {
        method: 'POST',
        url: '/api/add_favorite',
        payload: { user_id: user.id, podcast_id: verseTrackId(1) },
        headers: basic(user.token),
      },
      {
        method: 'POST',
        url: '/api/delete_favorite',
        payload: { user_id: user.id, podcast_id: verseTrackId(1) },
        headers: basic(user.token),
      },
      { method: 'POST', url: '/api/plr_logout', headers: { 'x-session-key': user.sessionKey } },
    ];
    for (const request of requests) {
      const reply = await t.app.inject(request);
      assert.equal(reply.headers['cache-control'], 'no-store', `${request.method} ${request.url}`);
    }
    const listing = await t.app.inject({ method: 'GET', url: '/api/podcast?per_page=1' });
    assert.equal(listing.headers['cache-control'], 'no-cache');
  });

  it('stores only the allowed HTML: no scripts, event attributes or javascript: links', async () => {
    await t.app.repos.tracks.replaceContent({
      categories: [{ id: 1, name: 'Test' }],
      media: [],
      tracks: [
        {
          id: 1,
          slug: 'evil',
          title: 'Evil',
          content:
            '<p onclick="steal()">Hi<script>alert(1)</script><a href="javascript:alert(2)">x</a><img src=x onerror=alert(3)></p>',
          categoryIds: [1],
          mediaId: null,
          audioFile: null,
          englishMeaning:
            '<h2 style="x">Meaning</h2><iframe src="https://x"></iframe><ul><li><em>ok</em></li></ul>',
          lyrics: { hindi: 'line one<br>line two<svg onload=alert(4)>' },
        },
      ],
    });
    const track = (await t.app.inject({ method: 'GET', url: '/api/podcast/1' })).json<{
      content: { rendered: string };
      ACF: { english_meaning: string; hindi: string };
    }>();
    assert.equal(track.content.rendered, '<p>Hix</p>');
    assert.equal(track.ACF.english_meaning, '<h2>Meaning</h2><ul><li><em>ok</em></li></ul>');
    assert.equal(track.ACF.hindi, 'line one<br />line two');
  });
});

describe('headers by deployment', () => {
  const origin = 'http://localhost:19006';
  const cases: [string, Record<string, string>, { localOrigin: boolean; hsts: boolean }][] = [
    ['development over HTTP', {}, { localOrigin: true, hsts: false }],
    ['production over HTTP', { NODE_ENV: 'production' }, { localOrigin: false, hsts: false }],
    [
      'production over HTTPS',
      { NODE_ENV: 'production', PUBLIC_URL: 'https://pelorin.example.org' },
      { localOrigin: false, hsts: true },
    ],
  ];
  for (const [name, env, expected] of cases) {
    it(`${name}: development origins ${expected.localOrigin ? 'allowed' : 'refused'}, HSTS ${expected.hsts ? 'sent' : 'not sent'}`, async () => {
      const t = await startTestApp({ env });
      try {
        const reply = await t.app.inject({
          method: 'GET',
          url: '/api/podcast?per_page=1',
          headers: { origin },
        });
        assert.equal(reply.headers['access-control-allow-origin'] === origin, expected.localOrigin);
        const policy = String(reply.headers['content-security-policy']);
        assert.equal(policy.includes('localhost'), expected.localOrigin);
        assert.equal(
          /max-age=\d+/.test(String(reply.headers['strict-transport-security'])),
          expected.hsts,
        );
      } finally {
        await t.close();
      }
    });
  }
});
