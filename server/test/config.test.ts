/*
 * Checks how settings are read from environment variables and settings files, which defaults fill
 * the gaps, and which values stop the start. Most tests go through one helper that reads no
 * settings file and uses a fixed working directory, so results do not depend on the machine. Bad
 * values sit in a table that makes one test per row. The last test covers the warning given when
 * the server listens on a wildcard address without a public URL.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ConfigError, DEFAULT_ENV_FILES, loadConfig, startupWarning } from '../src/config.ts';

/**
 * Relative paths are resolved against this folder, which is why the expected paths below start
 * with it.
 */
const cwd = '/srv/pelorin';
/**
 * With the empty file list, settings come from env alone, so the access secret has to be passed in
 * nearly every call.
 */
const load = (env: Record<string, string>, envFiles: string[] = []) =>
  loadConfig(env, { cwd, envFiles });

describe('settings', () => {
  it('defaults to 127.0.0.1:8080, ./data, SQLite inside it and a seven-day token lifetime', () => {
    const config = load({ ACCESS_SECRET: 's' });
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8080);
    assert.equal(config.publicUrl, 'http://127.0.0.1:8080');
    assert.equal(config.dataDir, '/srv/pelorin/data');
    assert.deepEqual(config.database, { kind: 'sqlite', file: '/srv/pelorin/data/pelorin.sqlite' });
    assert.equal(config.tokenTtlSeconds, 7 * 24 * 3600);
    assert.equal(config.smtpUrl, undefined);
    assert.deepEqual(config.categoryIds, [37, 48, 49, 51, 52, 53, 54, 55, 46, 47, 36, 42, 41]);
    // Spaces around the entries are dropped and the order of the list is kept.
    assert.deepEqual(load({ ACCESS_SECRET: 's', CATEGORY_IDS: ' 5, 6,7 ' }).categoryIds, [5, 6, 7]);
  });

  it('reads the access secret from the example file when nothing else sets it', () => {
    // Leaving out envFiles makes loadConfig fall back to its default files, one of which is the
    // example file.
    assert.equal(loadConfig({}, { cwd }).accessSecret, '8461');
    assert.ok(DEFAULT_ENV_FILES.some((file) => file.endsWith('.env.example')));
    assert.equal(loadConfig({ ACCESS_SECRET: '1234' }, { cwd }).accessSecret, '1234');
  });

  it('lets the environment win over a settings file', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pelorin-config-'));
    const file = path.join(dir, '.env');
    writeFileSync(file, 'ACCESS_SECRET=from-file\nPORT=9000\n');
    // Files and environment merge setting by setting: PORT is in both and the environment's 9100
    // wins, while the secret is only in the file and is still picked up.
    const config = load({ PORT: '9100' }, [file]);
    assert.equal(config.accessSecret, 'from-file');
    assert.equal(config.port, 9100);
  });

  it('accepts PostgreSQL URLs, sqlite: paths and durations with units', () => {
    const config = load({
      ACCESS_SECRET: 's',
      DATABASE_URL: 'postgres://u:p@127.0.0.1:5432/pelorin',
      TOKEN_TTL: '90m',
      PUBLIC_URL: 'https://pelorin.example/',
    });
    assert.deepEqual(config.database, {
      kind: 'postgres',
      url: 'postgres://u:p@127.0.0.1:5432/pelorin',
    });
    // 90 minutes × 60 = 5,400 seconds.
    assert.equal(config.tokenTtlSeconds, 5400);
    // The trailing slash is cut, so joining a path such as /api/podcast to the address does not
    // give a double slash.
    assert.equal(config.publicUrl, 'https://pelorin.example');
    // A relative sqlite: path starts from the working directory, not from the data folder that
    // holds the default database.
    assert.deepEqual(load({ ACCESS_SECRET: 's', DATABASE_URL: 'sqlite:db/x.sqlite' }).database, {
      kind: 'sqlite',
      file: '/srv/pelorin/db/x.sqlite',
    });
  });

  // Each row has a name, the settings to add and a pattern for the message, which must name the
  // variable at fault. The two rows with WORKERS at 2 fail on separate rules: the first for lack
  // of PostgreSQL, the second, which has PostgreSQL, for lack of Redis.
  const bad: [string, Record<string, string>, RegExp][] = [
    ['a port that is not a number', { PORT: 'eighty' }, /PORT/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a public URL that is not one', { PUBLIC_URL: 'not a url' }, /PUBLIC_URL/],
    ['a public URL of another scheme', { PUBLIC_URL: 'ftp://x' }, /PUBLIC_URL/],
    ['an unknown database URL', { DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    ['an empty sqlite path', { DATABASE_URL: 'sqlite:' }, /DATABASE_URL/],
    ['a token lifetime of zero', { TOKEN_TTL: '0' }, /TOKEN_TTL/],
    ['a token lifetime with an unknown unit', { TOKEN_TTL: '3w' }, /TOKEN_TTL/],
    ['an SMTP URL of another scheme', { SMTP_URL: 'http://mail' }, /SMTP_URL/],
    ['a web folder without index.html', { WEB_DIR: '/nonexistent-web' }, /WEB_DIR/],
    ['an unknown log level', { LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    ['no workers', { WORKERS: '0' }, /WORKERS must be a whole number/],
    ['several workers on SQLite', { WORKERS: '2' }, /WORKERS above 1 needs PostgreSQL/],
    [
      'several workers without Redis',
      { WORKERS: '2', DATABASE_URL: 'postgres://127.0.0.1/p' },
      /WORKERS above 1 needs REDIS_URL/,
    ],
    ['a Redis URL of another scheme', { REDIS_URL: 'http://127.0.0.1:6379' }, /REDIS_URL/],
    ['a Redis key prefix with spaces', { REDIS_PREFIX: 'my app' }, /REDIS_PREFIX/],
    ['a session lifetime that is not a duration', { SESSION_TTL: 'forever' }, /SESSION_TTL/],
    ['a proxy that is not an address', { TRUST_PROXY: 'proxy.internal' }, /TRUST_PROXY/],
    ['a proxy CIDR with too long a prefix', { TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    ['a proxy list with a bad entry', { TRUST_PROXY: '10.0.0.1, true' }, /TRUST_PROXY/],
    ['a category list with a word in it', { CATEGORY_IDS: '37,morning' }, /CATEGORY_IDS/],
    ['a category list naming an id twice', { CATEGORY_IDS: '37,48,37' }, /CATEGORY_IDS/],
  ];
  for (const [name, env, pattern] of bad) {
    it(`stops with a clear message for ${name}`, () => {
      // The valid secret comes first, so the row's own setting is what stops the load and not a
      // missing secret.
      assert.throws(
        () => load({ ACCESS_SECRET: 's', ...env }),
        (error: unknown) => {
          // Checks the class too, so that a stray TypeError whose text happens to match does not
          // pass. The function must return true, or assert.throws treats the error as a mismatch.
          assert.ok(error instanceof ConfigError);
          assert.match(error.message, pattern);
          return true;
        },
      );
    });
  }

  it('runs several workers on PostgreSQL with Redis, keyed under a prefix', () => {
    const config = load({
      ACCESS_SECRET: 's',
      WORKERS: '4',
      DATABASE_URL: 'postgres://127.0.0.1/p',
      REDIS_URL: 'redis://:pw@127.0.0.1:6379/2',
    });
    assert.equal(config.workers, 4);
    // The prefix comes from the default here, as REDIS_PREFIX is not set.
    assert.deepEqual(config.redis, { url: 'redis://:pw@127.0.0.1:6379/2', prefix: 'pelorin:' });
    assert.equal(load({ ACCESS_SECRET: 's' }).workers, 1);
    assert.equal(load({ ACCESS_SECRET: 's' }).redis, undefined);
  });

  it('never repeats a Redis password in its message', () => {
    // The space in the host makes the URL invalid, and an error that quoted the whole value would
    // print the password with it.
    assert.throws(
      () => load({ ACCESS_SECRET: 's', REDIS_URL: 'redis://:hunter2@exa mple:6379' }),
      (error: unknown) => error instanceof ConfigError && !error.message.includes('hunter2'),
    );
  });

  it('trusts no proxy and keeps sessions 30 days unless told otherwise', () => {
    const config = load({ ACCESS_SECRET: 's' });
    assert.deepEqual(config.trustProxy, []);
    assert.equal(config.sessionTtlSeconds, 30 * 24 * 3600);
    // Covers the accepted kinds of entry: a single address, an IPv4 range, an IPv6 range and the
    // name loopback, with and without a space after the comma. Other names are refused, as the
    // table above shows for proxy.internal.
    const set = load({
      ACCESS_SECRET: 's',
      TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,fd00::/8, loopback',
      SESSION_TTL: '12h',
    });
    assert.deepEqual(set.trustProxy, ['10.0.0.1', '192.168.0.0/16', 'fd00::/8', 'loopback']);
    assert.equal(set.sessionTtlSeconds, 12 * 3600);
  });

  it('stops when no access secret is set anywhere', () => {
    // The helper passes no files, so the example file cannot supply the secret here.
    assert.throws(() => load({}), /ACCESS_SECRET/);
  });

  it('warns at start-up when HOST is a wildcard and PUBLIC_URL is unset, and only then', () => {
    // A wildcard such as :: tells the server to listen everywhere but is no address a client can
    // open, so links need PUBLIC_URL. Once that is set, or HOST is a concrete address, there is
    // nothing to warn about.
    for (const [env, warns] of [
      [{ HOST: '::' }, true],
      [{ HOST: '0.0.0.0' }, true],
      [{ HOST: '::', PUBLIC_URL: 'https://pelorin.example.org' }, false],
      [{ HOST: '127.0.0.1' }, false],
      [{}, false],
    ] as const) {
      const warning = startupWarning(load({ ACCESS_SECRET: 's', ...env }));
      assert.equal(warning !== undefined, warns, JSON.stringify(env));
    }
    // The empty fallback turns a missing warning into a plain failed match.
    assert.match(
      startupWarning(load({ ACCESS_SECRET: 's', HOST: '::' })) ?? '',
      /^Pelorin server: HOST=:: .*set PUBLIC_URL/,
    );
  });
});
