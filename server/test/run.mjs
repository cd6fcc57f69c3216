// Runs the server suite on SQLite, the shared part again on PostgreSQL, then
// the scale-out suite on PostgreSQL and Redis together.
// PostgreSQL comes from PELORIN_TEST_PG_URL (an admin URL) and Redis from
// PELORIN_TEST_REDIS_URL when given; otherwise Debian's servers are started
// on free loopback ports for the run, and installed first when they are
// missing and we are root. Debian's ffmpeg, which the content import decodes
// recordings with, is installed the same way; without it the tests that need
// it are skipped and say so.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureFfmpeg, startPostgres, startRedis } from './localServices.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.dirname(here);
const testsIn = (dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.relative(serverDir, path.join(dir, name)));
const shared = testsIn(here);
const sqliteOnly = testsIn(path.join(here, 'sqlite'));
// The shared files whose behaviour depends on where counts are kept run once
// more with Redis, beside the suite that starts whole server processes.
const scaleOut = [
  ...shared.filter((file) => path.basename(file) === 'limits.test.ts'),
  ...testsIn(path.join(here, 'scaleout')),
];
// Each test file's app keeps a pool of up to ten connections; six files at a
// time stay inside a default server's 100.
const PG_FILES_AT_ONCE = 6;

function runSuite(label, files, extraEnv, concurrency) {
  console.log(`\n=== server tests on ${label} ===`);
  const limit = concurrency ? [`--test-concurrency=${concurrency}`] : [];
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...limit, ...files], {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  return result.status ?? 1;
}

const given = (url) => ({ url, stop: async () => {} });

if (!ensureFfmpeg())
  console.log('\nffmpeg is not installed and this user cannot install it: its tests are skipped.');

let failed =
  runSuite('SQLite', [...shared, ...sqliteOnly], {
    PELORIN_TEST_PG_URL: '',
    PELORIN_TEST_REDIS_URL: '',
  }) !== 0;

const postgres = process.env.PELORIN_TEST_PG_URL
  ? given(process.env.PELORIN_TEST_PG_URL)
  : await startPostgres();
try {
  if (postgres.skip) {
    console.log(`\nPostgreSQL pass skipped: ${postgres.skip}; the SQLite pass ran alone.`);
  } else {
    failed =
      runSuite(
        'PostgreSQL',
        shared,
        { PELORIN_TEST_PG_URL: postgres.url, PELORIN_TEST_REDIS_URL: '' },
        PG_FILES_AT_ONCE,
      ) !== 0 || failed;
  }

  const redis = postgres.skip
    ? { skip: 'it needs PostgreSQL too' }
    : process.env.PELORIN_TEST_REDIS_URL
      ? given(process.env.PELORIN_TEST_REDIS_URL)
      : await startRedis();
  if (redis.skip) {
    console.log(`\nScale-out pass (PostgreSQL and Redis) skipped: ${redis.skip}.`);
  } else {
    try {
      failed =
        runSuite(
          'PostgreSQL and Redis (scale-out)',
          scaleOut,
          { PELORIN_TEST_PG_URL: postgres.url, PELORIN_TEST_REDIS_URL: redis.url },
          PG_FILES_AT_ONCE,
        ) !== 0 || failed;
    } finally {
      await redis.stop();
    }
  }
} finally {
  await postgres.stop?.();
}
process.exit(failed ? 1 : 0);
