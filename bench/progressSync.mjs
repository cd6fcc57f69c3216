// Database time of the largest progress sync (not a test): prints figures and exits.
//   node --import tsx bench/progressSync.mjs
// Builds the server on a fresh SQLite file (or on PostgreSQL when
// PELORIN_BENCH_PG_URL names a database to use), signs a learner up, then
// times the progress repository's merge of a sync as large as the route
// takes: 2,000 learnt marks, 2,000 counts and 2,000 days, every verse of the
// content among them once. The figures are the median and the slowest of
// ROUNDS merges, in milliseconds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';

const ROUNDS = 40;
const ITEMS = 2000;

const dataDir = mkdtempSync(path.join(tmpdir(), 'pelorin-bench-sync-'));
const config = loadConfig(
  {
    DATA_DIR: dataDir,
    DATABASE_URL: process.env.PELORIN_BENCH_PG_URL || undefined,
    ACCESS_SECRET: 'bench-secret',
    LOG_LEVEL: 'silent',
  },
  { envFiles: [] },
);
const app = await buildApp({ config });
try {
  const user = await app.repos.users.create({
    email: `bench.${Date.now()}@example.org`,
    emailKey: `bench.${Date.now()}@example.org`,
    displayName: 'bench',
    passwordHash: 'not a hash',
    now: Date.now(),
  });
  const tracks = (await app.database.db.selectFrom('tracks').select('id').execute()).map(
    (row) => row.id,
  );
  const ids = [...tracks];
  for (let id = 900_000; ids.length < ITEMS; id += 1) ids.push(id);
  const start = Date.UTC(2020, 0, 1);
  const days = Array.from({ length: ITEMS }, (_, i) =>
    new Date(start + i * 86_400_000).toISOString().slice(0, 10),
  );
  const times = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const now = Date.now();
    const changes = {
      learnt: ids.map((trackId) => ({ trackId, learnt: round % 2 === 0, changedAt: now })),
      repetitions: ids.map((trackId) => ({ trackId, count: 3 })),
      days,
      last: { trackId: tracks[0], position: 12.5, changedAt: now },
      syncId: `bench-${round}`,
    };
    const began = performance.now();
    await app.repos.progress.merge(user, changes, now);
    times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(
    `largest progress sync on ${config.database.kind} (${tracks.length} verses, ${ITEMS} items a list): median ${at(0.5).toFixed(1)} ms, slowest ${times.at(-1).toFixed(1)} ms over ${ROUNDS} rounds`,
  );
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
