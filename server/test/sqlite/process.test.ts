import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { linkTree, sharedDataDir, startServerProcess as start } from '../helpers.ts';

describe('the server process', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelorin-process-'));
  before(async () => linkTree(await sharedDataDir(), dataDir));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('starts on a free port, seeds, links with its real port and stops cleanly on SIGTERM', async () => {
    const server = start({ PORT: '0', DATA_DIR: dataDir, ACCESS_SECRET: 'process-secret' });
    const base = await server.listening;
    const track = (await (await fetch(`${base}/api/podcast/201`)).json()) as { link: string };
    assert.equal(track.link, `${base}/api/podcast/201`);
    const token = await fetch(`${base}/api/get_api_token?secret=process-secret`);
    assert.equal(token.status, 200);
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0);
  });

  const refusals: [string, Record<string, string>, RegExp][] = [
    [
      'a bad setting',
      { PORT: 'eighty' },
      /^Pelorin server: bad setting: PORT must be a whole number/,
    ],
    [
      'several workers on SQLite',
      { WORKERS: '2' },
      /^Pelorin server: bad setting: WORKERS above 1 needs PostgreSQL/,
    ],
    [
      'a Redis that cannot be reached',
      { PORT: '0', REDIS_URL: 'redis://:hunter2@127.0.0.1:1' },
      /^Pelorin server: cannot reach Redis at redis:\/\/:\*\*\*@127\.0\.0\.1:1 \(REDIS_URL\): ECONNREFUSED$/,
    ],
  ];
  for (const [name, env, line] of refusals) {
    it(`refuses ${name} with one clear line and exit code 1`, async () => {
      const server = start({ DATA_DIR: dataDir, ACCESS_SECRET: 'process-secret', ...env });
      assert.equal(await server.exited, 1);
      assert.match(server.output().trim(), line);
      assert.equal(server.output().trim().split('\n').length, 1);
    });
  }
});
