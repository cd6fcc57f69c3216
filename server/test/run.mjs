// Runs the server suite on SQLite, then the shared part again on PostgreSQL.
// PostgreSQL comes from PELORIN_TEST_PG_URL (an admin URL) when given;
// otherwise Debian's server is started on a free loopback port for the run,
// and installed first when it is missing and we are root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, chownSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.dirname(here);
const testsIn = (dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.relative(serverDir, path.join(dir, name)));
const shared = testsIn(here);
const sqliteOnly = testsIn(path.join(here, 'sqlite'));
const isRoot = process.getuid?.() === 0;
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

function findPostgresBin() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter(
      (v) =>
        existsSync(path.join(root, v, 'bin', 'initdb')) &&
        existsSync(path.join(root, v, 'bin', 'pg_ctl')),
    )
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] && path.join(root, versions[0], 'bin');
}

function installPostgres() {
  console.log("PostgreSQL not found: installing Debian's postgresql package...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update'], { env, stdio: ['ignore', 'ignore', 'inherit'] });
  // The package's own cluster may fail to start where no init system runs;
  // only the binaries matter here, so the outcome is judged by finding them.
  spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function userExists(name) {
  return spawnSync('id', ['-u', name], { stdio: 'ignore' }).status === 0;
}

/** PostgreSQL refuses to run as root, so as root it runs as the postgres user. */
function asServerUser(command, args) {
  const [file, argv] = isRoot
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
  execFileSync(file, argv, { stdio: ['ignore', 'ignore', 'inherit'] });
}

async function startPostgres() {
  let bin = findPostgresBin();
  if (!bin && isRoot) {
    installPostgres();
    bin = findPostgresBin();
  }
  if (!bin)
    return {
      skip: isRoot
        ? "Debian's postgresql package could not be installed"
        : 'no PostgreSQL server is installed and this user cannot install one',
    };
  if (isRoot && !userExists('postgres'))
    execFileSync('useradd', ['--system', '--no-create-home', 'postgres']);

  const dir = mkdtempSync(path.join(tmpdir(), 'pelorin-pg-'));
  if (isRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  asServerUser(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--no-locale',
    '--no-sync',
  ]);
  const options = `-h 127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c full_page_writes=off -c max_connections=300`;
  asServerUser(path.join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-o',
    options,
    '-l',
    path.join(dir, 'server.log'),
    '-w',
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        asServerUser(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

let failed = runSuite('SQLite', [...shared, ...sqliteOnly], { PELORIN_TEST_PG_URL: '' }) !== 0;

if (process.env.PELORIN_TEST_PG_URL) {
  failed =
    runSuite('PostgreSQL (PELORIN_TEST_PG_URL)', shared, {}, PG_FILES_AT_ONCE) !== 0 || failed;
} else {
  let postgres;
  try {
    postgres = await startPostgres();
  } catch (error) {
    postgres = { skip: `PostgreSQL would not start (${error.message.split('\n')[0]})` };
  }
  if (postgres.skip) {
    console.log(`\nPostgreSQL pass skipped: ${postgres.skip}; the SQLite pass ran alone.`);
  } else {
    try {
      failed =
        runSuite('PostgreSQL', shared, { PELORIN_TEST_PG_URL: postgres.url }, PG_FILES_AT_ONCE) !==
          0 || failed;
    } finally {
      postgres.stop();
    }
  }
}
process.exit(failed ? 1 : 0);
