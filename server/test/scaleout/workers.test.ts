import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  ACCESS_SECRET,
  freshDatabase,
  linkTree,
  redisEnv,
  sharedDataDir,
  startServerProcess,
  type ServerProcess,
} from '../helpers.ts';

/** The server processes the primary has forked. */
function workersOf(primary: number): number[] {
  const lines = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(primary)]).toString();
  return lines
    .split('\n')
    .filter((line) => line.includes('server.ts'))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(check: () => boolean, what: string) {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`waited 10 s for ${what}`);
}

describe('WORKERS=3', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelorin-workers-'));
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  let output: () => string;
  let primary: ServerProcess['child'];
  let exited: Promise<number | null>;
  let base: string;

  before(async () => {
    linkTree(await sharedDataDir(), dataDir);
    database = await freshDatabase(dataDir);
    const server = startServerProcess(
      {
        PORT: '0',
        WORKERS: '3',
        DATA_DIR: dataDir,
        DATABASE_URL: database.url,
        ACCESS_SECRET,
        ...redisEnv(),
      },
      /listening on (http:\/\/\S+) .*3 workers/,
    );
    primary = server.child;
    exited = server.exited;
    output = server.output;
    base = await server.listening;
  });
  after(async () => {
    if (primary.exitCode === null) {
      primary.kill('SIGKILL');
      await exited;
    }
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves one port from three processes, replaces one that dies, and stops them all on SIGTERM', async () => {
    const pid = primary.pid ?? 0;
    const first = workersOf(pid);
    assert.equal(first.length, 3);
    const track = (await (await fetch(`${base}/api/podcast/201`)).json()) as { link: string };
    assert.equal(track.link, `${base}/api/podcast/201`);

    const [victim = 0] = first;
    process.kill(victim, 'SIGKILL');
    await until(
      () => workersOf(pid).length === 3 && !workersOf(pid).includes(victim),
      'a new worker',
    );
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => fetch(`${base}/api/podcast-category`).then((r) => r.status)),
    );
    assert.deepEqual(new Set(replies), new Set([200]));
    assert.match(
      output(),
      new RegExp(`worker ${victim} exited with signal SIGKILL; starting another`),
    );

    const running = workersOf(pid);
    primary.kill('SIGTERM');
    assert.equal(await exited, 0);
    assert.deepEqual(running.filter(alive), []);
  });
});
