import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrateToLatest, openDatabase } from '../../src/db/database.ts';
import { tracksRepository } from '../../src/repositories/tracksRepository.ts';
import {
  ACCESS_SECRET,
  freshDatabase,
  linkTree,
  redisEnv,
  sharedDataDir,
  startServerProcess,
  type ServerProcess,
} from '../helpers.ts';

interface Reply {
  status: number;
  body: string;
  json<T>(): T;
}

/**
 * One HTTP request from a chosen loopback address: each address is a client
 * of its own to the per-address limits, as it would be behind a proxy.
 */
async function call(
  base: string,
  method: 'GET' | 'POST',
  pathname: string,
  options: {
    form?: Record<string, string | number>;
    headers?: Record<string, string>;
    from?: string;
  } = {},
): Promise<Reply> {
  let body: Buffer | undefined;
  const headers: Record<string, string> = { ...options.headers };
  if (options.form) {
    const fields = new FormData();
    for (const [name, value] of Object.entries(options.form)) fields.append(name, String(value));
    const encoded = new Response(fields);
    body = Buffer.from(await encoded.arrayBuffer());
    headers['content-type'] = encoded.headers.get('content-type') ?? '';
  }
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${pathname}`,
      { method, headers, localAddress: options.from ?? '127.0.0.1', agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: text,
            json: <T>() => JSON.parse(text) as T,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Process {
  base: string;
  child: ServerProcess['child'];
  exited: Promise<unknown>;
}

async function startProcess(env: Record<string, string>): Promise<Process> {
  const server = startServerProcess({ PORT: '0', ...env });
  return { base: await server.listening, child: server.child, exited: server.exited };
}

async function stopProcess(server: Process | undefined) {
  if (!server || server.child.exitCode !== null || server.child.signalCode !== null) return;
  server.child.kill('SIGTERM');
  await server.exited;
}

describe('two server processes on one PostgreSQL and one Redis', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelorin-scaleout-'));
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  let a: Process;
  let b: Process;
  let env: Record<string, string>;

  before(async () => {
    // One data folder, as a shared volume would be.
    linkTree(await sharedDataDir(), dataDir);
    database = await freshDatabase(dataDir);
    env = {
      DATA_DIR: dataDir,
      DATABASE_URL: database.url,
      ACCESS_SECRET,
      ...redisEnv(),
    };
    a = await startProcess(env);
    b = await startProcess(env);
  });
  after(async () => {
    await Promise.all([stopProcess(a), stopProcess(b)]);
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  let accounts = 0;
  async function signUp(on: Process) {
    const email = `shared${(accounts += 1)}@example.org`;
    const password = 'correct horse 1';
    const registered = await call(on.base, 'POST', '/api/users/register', {
      form: { email, password },
    });
    assert.equal(registered.json<{ code: number }>().code, 200);
    const login = await call(on.base, 'POST', '/api/plr_login', { form: { email, password } });
    const { ID: id, session_key: sessionKey } = login.json<{
      data: { ID: number; session_key: string };
    }>().data;
    const token = (
      await call(on.base, 'GET', `/api/get_api_token?secret=${ACCESS_SECRET}`, {
        headers: { 'x-session-key': sessionKey },
      })
    ).json<{ token: string }>().token;
    return { id, email, password, authorization: `Basic ${token}` };
  }

  it('limits 120 failed logins for one account, spread over both, as one', async () => {
    const user = await signUp(a);
    const statuses: number[] = [];
    for (let i = 0; i < 120; i += 1) {
      const reply = await call(i % 2 ? b.base : a.base, 'POST', '/api/plr_login', {
        form: { email: user.email, password: `guess ${i}` },
        from: '127.0.10.1',
      });
      statuses.push(reply.status);
    }
    // Ten failed logins for one account from one address, in fifteen
    // minutes; two processes that counted apart would have let twenty by.
    assert.deepEqual(statuses, [...Array(10).fill(401), ...Array(110).fill(429)]);
  });

  it('honours a token from one process on the other, and lists a favourite added on the other', async () => {
    const user = await signUp(a);
    const added = await call(a.base, 'POST', '/api/add_favorite', {
      form: { user_id: user.id, podcast_id: 201 },
      headers: { authorization: user.authorization },
    });
    assert.equal(added.status, 200);
    const listed = await call(b.base, 'GET', `/api/get_favorites/${user.id}`, {
      headers: { authorization: user.authorization },
    });
    assert.equal(listed.status, 200);
    assert.deepEqual(listed.json<{ data: number[] }>().data, [201]);
  });

  it("shows a seed made through one process in the other's listing within a second", async () => {
    const listing = async (on: Process) =>
      (await call(on.base, 'GET', '/api/podcast?per_page=5')).json<
        { title: { rendered: string } }[]
      >()[0]?.title.rendered;
    const before = await listing(b);
    assert.equal(await listing(a), before);

    const handle = openDatabase({ database: { kind: 'postgres', url: database.url } });
    const content = await tracksRepository(handle.db).currentContent();
    const first = content.tracks[0];
    assert.ok(first);
    content.tracks[0] = { ...first, title: 'Renamed Opening' };
    const seededAt = Date.now();
    try {
      await migrateToLatest(handle);
      await tracksRepository(handle.db).replaceContent(content);
    } finally {
      await handle.db.destroy();
    }
    let seen = await listing(b);
    while (seen !== 'Renamed Opening' && Date.now() - seededAt < 1000) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      seen = await listing(b);
    }
    assert.equal(seen, 'Renamed Opening');
    assert.ok(Date.now() - seededAt < 1000);
    assert.equal(await listing(a), 'Renamed Opening');
  });

  it('keeps answering on one process when the other is killed under load, losing no acknowledged write', async () => {
    const users = await Promise.all([signUp(b), signUp(b), signUp(b)]);
    const trackIds = (await call(b.base, 'GET', '/api/podcast?per_page=100'))
      .json<{ id: number }[]>()
      .map((track) => track.id);
    const jobs = users.flatMap((user) => trackIds.map((trackId) => ({ user, trackId })));
    const acknowledged = new Map<number, Set<number>>(users.map((u) => [u.id, new Set()]));
    const failuresOnB: string[] = [];
    let answeredByA = 0;
    let next = 0;

    const worker = async (lane: number) => {
      while (next < jobs.length) {
        const job = jobs[next];
        next += 1;
        if (!job) break;
        const target = lane % 2 ? a : b;
        if (target === a && answeredByA === 60) {
          a.child.kill('SIGKILL');
        }
        try {
          const reply = await call(target.base, 'POST', '/api/add_favorite', {
            form: { user_id: job.user.id, podcast_id: job.trackId },
            headers: { authorization: job.user.authorization },
          });
          if (reply.status === 200) acknowledged.get(job.user.id)?.add(job.trackId);
          if (target === a && reply.status === 200) answeredByA += 1;
          if (target === b && reply.status !== 200)
            failuresOnB.push(`${reply.status} ${reply.body}`);
        } catch (error) {
          // A request to the killed process may fail; one to the other may not.
          if (target === b) failuresOnB.push((error as Error).message);
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, (_, lane) => worker(lane)));
    await a.exited;

    assert.deepEqual(failuresOnB, []);
    assert.ok(answeredByA >= 60, `only ${answeredByA} writes went to the killed process`);
    for (const user of users) {
      const listed = await call(b.base, 'GET', `/api/get_favorites/${user.id}`, {
        headers: { authorization: user.authorization },
      });
      const stored = new Set(listed.json<{ data: number[] }>().data);
      const lost = [...(acknowledged.get(user.id) ?? [])].filter((id) => !stored.has(id));
      assert.deepEqual(lost, []);
    }
  });
});
