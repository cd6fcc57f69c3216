import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyServerOptions, InjectOptions } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { DEFAULT_CATEGORY_IDS, loadConfig, type Config } from '../src/config.ts';
import type { Clock } from '../src/services/clock.ts';
import { migrateToLatest, openDatabase } from '../src/db/database.ts';
import { sampleStamp, seedContent } from '../src/services/seed.ts';

export const ACCESS_SECRET = 'test-secret-4711';
export const PUBLIC_URL = 'http://pelorin.test:8080';

/** The PostgreSQL server to make test databases in; SQLite files when unset. */
const PG_ADMIN_URL = process.env.PELORIN_TEST_PG_URL;
/** The Redis server to share limits through; each process keeps its own when unset. */
export const REDIS_TEST_URL = process.env.PELORIN_TEST_REDIS_URL || undefined;

export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2026, 0, 1, 8, 0, 0)) {}
  now() {
    return this.time;
  }
  advance(ms: number) {
    this.time += ms;
  }
}

/**
 * Making the sample folder and publishing its files takes a few seconds, so
 * the test run does it once, in a data folder keyed by the generator's
 * source, and each test's data folder links to it (its sample folder and
 * published files); the seed then finds everything in place.
 */
export async function sharedDataDir(): Promise<string> {
  const shared = path.join(tmpdir(), `pelorin-test-data-${sampleStamp()}`);
  if (existsSync(shared)) return shared;
  const staging = `${shared}.${process.pid}.${randomBytes(4).toString('hex')}`;
  const handle = openDatabase({
    database: { kind: 'sqlite', file: path.join(staging, 'throwaway.sqlite') },
  });
  try {
    await migrateToLatest(handle);
    await seedContent(
      { db: handle.db, dialect: 'sqlite', dataDir: staging },
      { categoryIds: DEFAULT_CATEGORY_IDS },
    );
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  } finally {
    await handle.db.destroy();
  }
  for (const name of readdirSync(staging))
    if (name.startsWith('throwaway.sqlite')) rmSync(path.join(staging, name));
  try {
    renameSync(staging, shared);
  } catch {
    rmSync(staging, { recursive: true, force: true }); // another test file won the race
  }
  return shared;
}

function linkOrCopy(source: string, target: string) {
  try {
    linkSync(source, target);
  } catch {
    copyFileSync(source, target); // another user's files, or another file system
  }
}

export function linkTree(from: string, to: string) {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) linkTree(source, target);
    else linkOrCopy(source, target);
  }
}

let databases = 0;

export const uniqueName = (label: string) =>
  `${label}_${process.pid}_${(databases += 1)}_${randomBytes(3).toString('hex')}`;

/** Settings that give a test app its own keys in the shared Redis, when there is one. */
export function redisEnv(): Record<string, string> {
  return REDIS_TEST_URL ? { REDIS_URL: REDIS_TEST_URL, REDIS_PREFIX: `${uniqueName('t')}:` } : {};
}

export async function freshDatabase(
  dataDir: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!PG_ADMIN_URL)
    return { url: `sqlite:${path.join(dataDir, 'test.sqlite')}`, drop: async () => {} };
  const name = uniqueName('pelorin_test');
  const admin = new pg.Client({ connectionString: PG_ADMIN_URL });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(PG_ADMIN_URL);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    // pg's pool reports itself ended before its sockets have closed; a forced
    // drop would then kill those sessions and surface as an error in the
    // test, so wait for them to go first.
    drop: async () => {
      const client = new pg.Client({ connectionString: PG_ADMIN_URL });
      await client.connect();
      try {
        for (let attempt = 0; attempt < 100; attempt += 1) {
          const open = await client.query(
            'select count(*)::int as n from pg_stat_activity where datname = $1',
            [name],
          );
          if ((open.rows[0] as { n: number }).n === 0) break;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  dataDir: string;
  close(): Promise<void>;
}

export async function startTestApp(
  options: {
    clock?: Clock;
    env?: Record<string, string>;
    loggerInstance?: FastifyServerOptions['loggerInstance'];
    seed?: boolean;
  } = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelorin-test-'));
  linkTree(await sharedDataDir(), dataDir);
  const database = await freshDatabase(dataDir);
  const config = loadConfig(
    {
      DATA_DIR: dataDir,
      DATABASE_URL: database.url,
      ACCESS_SECRET,
      PUBLIC_URL,
      ...redisEnv(),
      ...options.env,
    },
    { envFiles: [] },
  );
  const app = await buildApp({
    config,
    clock: options.clock,
    loggerInstance: options.loggerInstance,
    seed: options.seed,
  });
  return {
    app,
    config,
    dataDir,
    async close() {
      await app.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart body as the app's form flag sends it: one text part per field, in order. */
export function form(fields: Record<string, string | number>) {
  const boundary = `----pelorin${randomBytes(8).toString('hex')}`;
  let body = '';
  for (const [name, value] of Object.entries(fields)) {
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  body += `--${boundary}--\r\n`;
  return {
    payload: Buffer.from(body),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export function basic(token: string) {
  return { authorization: `Basic ${token}` };
}

export async function getToken(app: FastifyInstance, sessionKey?: string): Promise<string> {
  const reply = await app.inject({
    method: 'GET',
    url: `/api/get_api_token?secret=${ACCESS_SECRET}`,
    headers: sessionKey ? { 'x-session-key': sessionKey } : {},
  });
  return reply.json<{ token: string }>().token;
}

export interface SignedIn {
  id: number;
  email: string;
  password: string;
  sessionKey: string;
  /** What the login handed this device for later logins and reset requests. */
  deviceKey: string;
  token: string;
}

let people = 0;

/** Registers a new account, signs in and takes a token bound to it. */
export async function signUp(
  app: FastifyInstance,
  password = 'correct horse 1',
): Promise<SignedIn> {
  const email = `listener${(people += 1)}.${randomBytes(3).toString('hex')}@example.org`;
  const registered = await app.inject({
    method: 'POST',
    url: '/api/users/register',
    ...form({ email, password }),
  });
  if (registered.json<{ code: number }>().code !== 200)
    throw new Error(`register failed: ${registered.body}`);
  const login = await app.inject({
    method: 'POST',
    url: '/api/plr_login',
    ...form({ email, password }),
  });
  const data = login.json<{ data: { ID: number; session_key: string; device_key: string } }>().data;
  return {
    id: data.ID,
    email,
    password,
    sessionKey: data.session_key,
    deviceKey: data.device_key,
    token: await getToken(app, data.session_key),
  };
}

/** Sends a request with the user's token beside its own headers. */
export function asUser(app: FastifyInstance, token: string, options: InjectOptions) {
  return app.inject({ ...options, headers: { ...options.headers, ...basic(token) } });
}

/** Waits for the outbox to hold `count` mails and answers them, oldest first, decoded. */
export async function outbox(dataDir: string, count: number): Promise<string[]> {
  const dir = path.join(dataDir, 'outbox');
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const names = existsSync(dir)
      ? readdirSync(dir)
          .filter((name) => name.endsWith('.eml'))
          .sort()
      : [];
    if (names.length >= count) {
      return names.map((name) =>
        readFileSync(path.join(dir, name), 'utf8')
          .replace(/=\r?\n/g, '')
          .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`the outbox never held ${count} mails`);
}

export function resetLink(mail: string): string {
  const match = /https?:\/\/[^\s"<>]+\/reset-password\?token=[A-Za-z0-9_%-]+/.exec(mail);
  if (!match) throw new Error('no reset link in the mail');
  return match[0];
}

const SERVER_MAIN = fileURLToPath(new URL('../src/server.ts', import.meta.url));

export interface ServerProcess {
  child: ChildProcess;
  /** The exit code, once the process has ended. */
  exited: Promise<number | null>;
  /** The address from the line that says the server listens; rejects if it exits first. */
  listening: Promise<string>;
  /** Everything the process printed so far. */
  output(): string;
}

/**
 * The real server in a process of its own, as `npm start` runs it. `ready`
 * picks the listening line to wait for; its first group is the address.
 */
export function startServerProcess(
  env: Record<string, string>,
  ready = /listening on (http:\/\/\S+)/,
): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    env: { ...process.env, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const listening = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = ready.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then((code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
  // A server that exits before listening rejects this; a test that does not
  // wait for it must not see that as an unhandled rejection.
  listening.catch(() => undefined);
  return { child, exited, listening, output: () => output };
}
