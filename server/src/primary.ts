import cluster, { type Worker } from 'node:cluster';
import { sql } from 'kysely';
import type { Config } from './config.ts';
import { migrateToLatest, openDatabase } from './db/database.ts';
import { tracksRepository } from './repositories/tracksRepository.ts';
import { connectRedis, RedisUnreachableError } from './services/redis.ts';
import { ensureBanner, seedContent } from './services/seed.ts';

export interface WorkerMessage {
  type: 'listening';
  address: string;
  publicUrl: string;
}

const STOP_GRACE_MS = 10_000;
/** Any number of our own, held while the content is checked and seeded. */
const SEED_LOCK = 74_610_017;
/** More unplanned exits than this within a minute and the server gives up. */
const MAX_RESTARTS_A_MINUTE = 5;

const say = (line: string) => console.error(`Pelorin server: ${line}`);

/**
 * Checks what every worker will need, once, before any is forked: a worker
 * that found Redis away or the database empty would each fail or seed on
 * its own, all at once.
 */
async function prepare(config: Config): Promise<boolean> {
  if (config.redis) {
    try {
      const client = await connectRedis(config.redis.url);
      await client.quit();
    } catch (error) {
      say(error instanceof RedisUnreachableError ? error.message : String(error));
      return false;
    }
  }
  const handle = openDatabase(config);
  try {
    await migrateToLatest(handle);
    // Machines starting together on an empty database would each seed it;
    // the lock lets one seed while the others wait, then find it full.
    await handle.db.connection().execute(async (connection) => {
      if (handle.dialect === 'postgres')
        await sql`select pg_advisory_lock(${SEED_LOCK})`.execute(connection);
      try {
        const tracks = tracksRepository(connection);
        if (await tracks.hasContent()) await ensureBanner(config.dataDir);
        else
          await seedContent(
            { db: connection, dialect: handle.dialect, dataDir: config.dataDir },
            // The seed lock is held on this one connection; the import's
            // lock is taken on it too.
            { categoryIds: config.categoryIds, oneConnection: true },
          );
      } finally {
        if (handle.dialect === 'postgres')
          await sql`select pg_advisory_unlock(${SEED_LOCK})`.execute(connection);
      }
    });
    return true;
  } catch (error) {
    say(`cannot prepare the database: ${(error as Error).message}`);
    return false;
  } finally {
    await handle.db.destroy();
  }
}

/**
 * Runs `config.workers` server processes on one port. A worker that dies
 * while starting stops the whole server: the others would fail alike. One
 * that dies later is replaced, unless that keeps happening. SIGINT and
 * SIGTERM stop every worker cleanly, and nothing is replaced while stopping.
 * `announce` gets the listening line once every worker listens. Answers
 * the exit code.
 */
export async function runPrimary(
  config: Config,
  announce: (line: string) => void,
): Promise<number> {
  if (!(await prepare(config))) return 1;

  let stopping = false;
  let exitCode = 0;
  const restarts: number[] = [];
  const listening = new Set<Worker>();
  let announced = false;
  let resolveDone: (code: number) => void = () => {};
  const done = new Promise<number>((resolve) => (resolveDone = resolve));

  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: WorkerMessage) => {
      if (message.type !== 'listening') return;
      listening.add(worker);
      if (!announced && listening.size === config.workers) {
        announced = true;
        announce(
          `Pelorin server listening on ${message.address} (links use ${message.publicUrl}; ${config.workers} workers)`,
        );
      }
    });
    return worker;
  };

  // A worker that exits before its channel has closed is still listed in
  // cluster.workers when its exit event fires, so liveness is read from the
  // process itself: counting the list would miss the last exit and leave the
  // primary waiting for ever.
  const liveWorkers = () =>
    Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined && !w.isDead());

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    const workers = liveWorkers();
    if (workers.length === 0) return resolveDone(exitCode);
    for (const worker of workers) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
    }, STOP_GRACE_MS).unref();
  };

  cluster.on('exit', (worker, code, signal) => {
    const wasListening = listening.delete(worker);
    if (stopping) {
      if (code !== 0 && signal !== 'SIGTERM') exitCode = 1;
      if (liveWorkers().length === 0) resolveDone(exitCode);
      return;
    }
    const how = signal ? `signal ${signal}` : `code ${code}`;
    if (!wasListening) {
      say(`a worker exited with ${how} while starting; stopping`);
      return stopAll(1);
    }
    const now = Date.now();
    restarts.push(now);
    while ((restarts[0] ?? now) < now - 60_000) restarts.shift();
    if (restarts.length > MAX_RESTARTS_A_MINUTE) {
      say(`workers keep exiting (last with ${how}); stopping`);
      return stopAll(1);
    }
    say(`worker ${worker.process.pid} exited with ${how}; starting another`);
    fork();
  });

  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));

  for (let i = 0; i < config.workers; i += 1) fork();
  return done;
}
