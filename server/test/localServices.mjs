// Debian's PostgreSQL and Redis, started from a temporary folder on a free
// loopback port for one run (the server tests, the benchmark), and installed
// first with apt when they are missing and we are root. Each start answers
// either a handle with `url` and `stop()`, or `{ skip }` with the reason in
// a few words.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const isRoot = process.getuid?.() === 0;

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function aptInstall(pkg) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update'], { env, stdio: ['ignore', 'ignore', 'inherit'] });
  // A package's own service may fail to start where no init system runs;
  // only the binaries matter here, so the outcome is judged by finding them.
  spawnSync('apt-get', ['install', '-y', '--no-install-recommends', pkg], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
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

async function startPostgresOnce() {
  let bin = findPostgresBin();
  if (!bin && isRoot) {
    console.log("PostgreSQL not found: installing Debian's postgresql package...");
    aptInstall('postgresql');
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
    ...['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8'],
    ...['--no-locale', '--no-sync'],
  ]);
  const options = `-h 127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c full_page_writes=off -c max_connections=300`;
  asServerUser(path.join(bin, 'pg_ctl'), [
    ...['-D', data, '-o', options, '-l', path.join(dir, 'server.log'), '-w', 'start'],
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

export async function startPostgres() {
  try {
    return await startPostgresOnce();
  } catch (error) {
    return { skip: `PostgreSQL would not start (${error.message.split('\n')[0]})` };
  }
}

function findRedisServer() {
  return ['/usr/bin/redis-server', '/usr/local/bin/redis-server'].find((file) => existsSync(file));
}

/** Answers once a PING on the port gets its PONG. */
async function redisAnswers(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.setTimeout(500, () => socket.destroy());
    socket.on('connect', () => socket.write('PING\r\n'));
    socket.on('data', (chunk) => {
      reply += chunk.toString();
      if (reply.includes('\r\n')) socket.end();
    });
    socket.on('error', () => {});
    socket.on('close', () => resolve(reply.startsWith('+PONG')));
  });
}

async function startRedisOnce() {
  let bin = findRedisServer();
  if (!bin && isRoot) {
    console.log("Redis not found: installing Debian's redis-server package...");
    aptInstall('redis-server');
    bin = findRedisServer();
  }
  if (!bin)
    return {
      skip: isRoot
        ? "Debian's redis-server package could not be installed"
        : 'no redis-server is installed and this user cannot install one',
    };
  const dir = mkdtempSync(path.join(tmpdir(), 'pelorin-redis-'));
  const port = await freePort();
  // Nothing is kept on disk: every run starts empty.
  const child = spawn(
    bin,
    [
      ...['--port', String(port), '--bind', '127.0.0.1', '--dir', dir],
      ...['--save', '', '--appendonly', 'no', '--daemonize', 'no'],
      ...['--logfile', path.join(dir, 'redis.log')],
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (child.exitCode !== null) break;
    if (await redisAnswers(port)) return { url: `redis://127.0.0.1:${port}`, stop };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop();
  return { skip: 'redis-server did not answer within 5 s' };
}

export async function startRedis() {
  try {
    return await startRedisOnce();
  } catch (error) {
    return { skip: `Redis would not start (${error.message.split('\n')[0]})` };
  }
}

/**
 * Debian's ffmpeg, which the content import decodes recordings with; installed
 * when missing and we are root. Answers true when `ffmpeg` and `ffprobe` run.
 */
export function ensureFfmpeg() {
  const runs = () =>
    ['ffmpeg', 'ffprobe'].every(
      (command) => spawnSync(command, ['-version'], { stdio: 'ignore' }).status === 0,
    );
  if (runs()) return true;
  if (!isRoot) return false;
  console.log("ffmpeg not found: installing Debian's ffmpeg package...");
  aptInstall('ffmpeg');
  return runs();
}
