// Requests per second and p99 latency of the 100-track listing, next to the
// same bytes served as a static file by the same server, under autocannon:
// asking for gzip as browsers and the app's HTTP client do (the static copy
// then has its .gz beside it, as a precompressed build would), and plain.
// Then the same listing on PostgreSQL and Redis, with one process and with
// several workers.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { RunningServer } from '../../e2e/harness/server.ts';
import { benchPaths } from '../lib/paths.ts';
import { ms, spreadText, times, type Figure } from '../lib/report.ts';
import { runs, series, type Series } from '../lib/stats.ts';

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS) || 10;

const autocannon = createRequire(join(benchPaths.root, 'server/package.json')).resolve(
  'autocannon/autocannon.js',
);

interface Load {
  rps: number;
  p99: number;
  failures: number;
}

// A separate process, so that the load generator does not share the event
// loop of the bench (or of the server) it measures. One client thread cannot
// read a third of a megabyte per reply fast enough; four held four server
// workers to the rate of one (about 3,400 replies a second, p99 over 60 ms),
// eight no longer do.
const CLIENT_THREADS = 8;

function load(url: string, seconds: number, gzip: boolean): Promise<Load> {
  const headers = gzip ? ['-H', 'accept-encoding=gzip'] : [];
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        autocannon,
        ...['-c', String(CONNECTIONS), '-w', String(CLIENT_THREADS), '-d', String(seconds)],
        ...headers,
        ...['--json', url],
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited ${code}: ${err.slice(-300)}`));
      const report = JSON.parse(out) as {
        requests: { average: number };
        latency: { p99: number };
        non2xx: number;
        errors: number;
        timeouts: number;
      };
      resolve({
        rps: report.requests.average,
        p99: report.latency.p99,
        failures: report.non2xx + report.errors + report.timeouts,
      });
    });
  });
}

interface Rounds {
  rps: number;
  p99: number;
  staticRps: number;
  staticP99: number;
  failures: number;
  /** The route's and the static copy's rounds, and the route's over the static one, round by round. */
  spread: { rps: Series; staticRps: Series; ratio: Series; p99: Series; staticP99: Series };
}

async function rounds(apiUrl: string, staticUrl: string, gzip: boolean): Promise<Rounds> {
  await load(apiUrl, 2, gzip);
  await load(staticUrl, 2, gzip);
  const api: Load[] = [];
  const files: Load[] = [];
  for (let run = 0; run < runs(3); run += 1) {
    api.push(await load(apiUrl, SECONDS, gzip));
    files.push(await load(staticUrl, SECONDS, gzip));
  }
  const spread = {
    rps: series(api.map((l) => l.rps)),
    staticRps: series(files.map((l) => l.rps)),
    ratio: series(api.map((l, i) => l.rps / (files[i]?.rps ?? NaN))),
    p99: series(api.map((l) => l.p99)),
    staticP99: series(files.map((l) => l.p99)),
  };
  return {
    rps: spread.rps.median,
    p99: spread.p99.median,
    staticRps: spread.staticRps.median,
    staticP99: spread.staticP99.median,
    failures: [...api, ...files].reduce((sum, l) => sum + l.failures, 0),
    spread,
  };
}

export async function serverFigures(server: RunningServer): Promise<Figure[]> {
  const apiUrl = `${server.api}/podcast?per_page=100`;
  const listing = await fetch(apiUrl);
  if (!listing.ok) throw new Error(`the listing answered ${listing.status}`);
  const bytes = Buffer.from(await listing.arrayBuffer());
  const dir = join(benchPaths.served, 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'podcast-100.json'), bytes);
  writeFileSync(join(dir, 'podcast-100.json.gz'), gzipSync(bytes));
  const staticUrl = `${server.url}/bench/podcast-100.json`;
  const copy = Buffer.from(await (await fetch(staticUrl)).arrayBuffer());
  if (!copy.equals(bytes)) throw new Error('the static copy does not match the listing');

  const gzip = await rounds(apiUrl, staticUrl, true);
  const plain = await rounds(apiUrl, staticUrl, false);
  const count = runs(3);
  const failures = gzip.failures + plain.failures;
  const note = `asking for gzip; ${(bytes.length / 1024).toFixed(0)} KiB JSON, ${CONNECTIONS} connections over ${CLIENT_THREADS} client threads, ${SECONDS} s${
    failures ? `, ${failures} failed requests` : ''
  }`;
  return [
    {
      figure: 'Server: req/s of /api/podcast?per_page=100',
      measured: `${gzip.rps.toFixed(0)} req/s`,
      reference: `${gzip.staticRps.toFixed(0)} req/s static`,
      ratio: times(gzip.rps / gzip.staticRps),
      target: '≥ 0.50× of static',
      met: gzip.rps / gzip.staticRps >= 0.5 && failures === 0,
      spread: `${spreadText('route', gzip.spread.rps, rate)}; ${spreadText('static', gzip.spread.staticRps, rate)}; ${spreadText('ratio', gzip.spread.ratio, times)}`,
      // Met by a wide margin or missed by one, a wide spread changes no verdict.
      unsteady: !gzip.spread.ratio.steady && Math.abs(gzip.rps / gzip.staticRps - 0.5) < 0.25,
      runs: count,
      note: `${note}; uncompressed ${plain.rps.toFixed(0)} against ${plain.staticRps.toFixed(0)} req/s`,
    },
    {
      figure: 'Server: p99 latency of the same',
      measured: ms(gzip.p99),
      reference: `${ms(gzip.staticP99)} static`,
      ratio: times(gzip.p99 / gzip.staticP99),
      target: '≤ 50 ms',
      met: gzip.p99 <= 50,
      spread: `${spreadText('route', gzip.spread.p99)}; ${spreadText('static', gzip.spread.staticP99)}`,
      unsteady: !gzip.spread.p99.steady && gzip.spread.p99.min <= 50 && gzip.spread.p99.max > 50,
      runs: count,
      note: `asking for gzip; uncompressed ${ms(plain.p99)} against ${ms(plain.staticP99)} static`,
    },
  ];
}

interface LocalService {
  url?: string;
  skip?: string;
  stop?: () => unknown;
}
interface LocalServices {
  startPostgres(): Promise<LocalService>;
  startRedis(): Promise<LocalService>;
}

interface Started {
  base: string;
  stop(): Promise<void>;
}

/** The real server in its own process tree, as `npm start` would run it with these settings. */
async function startServer(env: Record<string, string>): Promise<Started> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(benchPaths.root, 'server/src/server.ts')],
    {
      cwd: join(benchPaths.root, 'server'),
      env: { ...process.env, PORT: '0', LOG_LEVEL: 'warn', SMTP_URL: '', WEB_DIR: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const base = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => reject(new Error(`the server exited: ${output.slice(-300)}`)));
  });
  return {
    base,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

interface ListingLoad {
  rps: number;
  p99: number;
  failures: number;
  rpsRuns: Series;
  p99Runs: Series;
}

async function listingLoad(url: string): Promise<ListingLoad> {
  await load(url, 2, true);
  const taken: Load[] = [];
  for (let run = 0; run < runs(3); run += 1) taken.push(await load(url, SECONDS, true));
  const rpsRuns = series(taken.map((l) => l.rps));
  const p99Runs = series(taken.map((l) => l.p99));
  return {
    rps: rpsRuns.median,
    p99: p99Runs.median,
    failures: taken.reduce((sum, l) => sum + l.failures, 0),
    rpsRuns,
    p99Runs,
  };
}

const rate = (value: number) => `${value.toFixed(0)} req/s`;

export const SCALE_OUT_WORKERS = 4;

/**
 * What the load generator manages at all on this machine: the same gzipped
 * bytes from bare node:http workers that do nothing else. Above this, a
 * figure measures the client, not the server.
 */
async function bareCeiling(gzipped: Buffer): Promise<{ rps: number; p99: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'pelorin-bench-bare-'));
  const file = join(dir, 'listing.json.gz');
  writeFileSync(file, gzipped);
  const script = `const cluster = require('node:cluster');
if (cluster.isPrimary) {
  for (let i = 0; i < ${SCALE_OUT_WORKERS}; i++) cluster.fork();
  let up = 0;
  cluster.on('listening', (w, a) => { if (++up === ${SCALE_OUT_WORKERS}) console.log('listening on http://127.0.0.1:' + a.port); });
} else {
  const body = require('node:fs').readFileSync(${JSON.stringify(file)});
  require('node:http').createServer((q, r) => {
    r.setHeader('content-type', 'application/json; charset=utf-8');
    r.setHeader('content-encoding', 'gzip');
    r.end(body);
  }).listen(0, '127.0.0.1');
}`;
  // A file, not -e: cluster workers start by running the primary's script again.
  const scriptFile = join(dir, 'bare.cjs');
  writeFileSync(scriptFile, script);
  const child = spawn(process.execPath, [scriptFile], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const base = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        const match = /listening on (\S+)/.exec(chunk.toString());
        if (match?.[1]) resolve(match[1]);
      });
      child.once('exit', () => reject(new Error('the bare server exited')));
    });
    return await listingLoad(`${base}/`);
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The same listing on PostgreSQL with Redis, as a scaled-out deployment runs
 * it: one process (WORKERS=1), then WORKERS=4 on the same database. Both
 * services are started for the run, as the server tests start them. The
 * 100-track page is near what the load generator can read at all, so the
 * app's own first page (ten tracks) shows what the workers add.
 * `oneProcessP99` is the p99 of the default server (SQLite, one process)
 * from the same run, shown beside the workers' p99.
 */
export async function scaleOutFigures(oneProcessP99?: string): Promise<Figure[]> {
  const services = (await import(
    join(benchPaths.root, 'server/test/localServices.mjs')
  )) as LocalServices;
  const postgres = await services.startPostgres();
  const redis = postgres.url ? await services.startRedis() : { skip: 'no PostgreSQL' };
  const dataDir = mkdtempSync(join(tmpdir(), 'pelorin-bench-scale-'));
  try {
    if (!postgres.url) throw new Error(postgres.skip ?? 'no PostgreSQL');
    if (!redis.url) throw new Error(redis.skip ?? 'no Redis');
    // fetch decodes the gzip it asks for: this is the JSON itself.
    let json = Buffer.alloc(0);
    const measure = async (workers: number) => {
      const server = await startServer({
        DATA_DIR: dataDir,
        DATABASE_URL: postgres.url ?? '',
        REDIS_URL: redis.url ?? '',
        WORKERS: String(workers),
        ACCESS_SECRET: 'bench-secret',
      });
      try {
        const full = `${server.base}/api/podcast?per_page=100`;
        if (workers === 1) json = Buffer.from(await (await fetch(full)).arrayBuffer());
        return {
          full: await listingLoad(full),
          first: await listingLoad(`${server.base}/api/podcast?per_page=10`),
        };
      } finally {
        await server.stop();
      }
    };
    const one = await measure(1);
    const many = await measure(SCALE_OUT_WORKERS);
    const ceiling = await bareCeiling(gzipSync(json));
    const failures = [one.full, one.first, many.full, many.first].reduce(
      (sum, l) => sum + l.failures,
      0,
    );
    const count = runs(3);
    const failed = failures ? `, ${failures} failed requests` : '';
    const setting = `PostgreSQL and Redis, asking for gzip, ${CONNECTIONS} connections, ${SECONDS} s${failed}`;
    const ceilingNote = `this client's ceiling for these bytes: ${ceiling.rps.toFixed(0)} req/s, p99 ${ms(ceiling.p99)}, from bare node:http with ${SCALE_OUT_WORKERS} workers`;
    const w = `WORKERS=${SCALE_OUT_WORKERS}`;
    return [
      {
        figure: `Server on PostgreSQL: req/s of /api/podcast?per_page=100, ${w}`,
        measured: `${many.full.rps.toFixed(0)} req/s`,
        reference: `${one.full.rps.toFixed(0)} req/s with WORKERS=1`,
        ratio: times(many.full.rps / one.full.rps),
        // Past the client's ceiling more workers cannot show: both settings
        // then measure the load generator.
        target: '≥ 2× of WORKERS=1, or ≥ 0.9× of the client ceiling',
        met:
          (many.full.rps / one.full.rps >= 2 || many.full.rps >= 0.9 * ceiling.rps) &&
          failures === 0,
        spread: `${spreadText(w, many.full.rpsRuns, rate)}; ${spreadText('WORKERS=1', one.full.rpsRuns, rate)}`,
        runs: count,
        note: `${setting}; ${ceilingNote}`,
      },
      {
        figure: `Server on PostgreSQL: req/s of /api/podcast?per_page=10, ${w}`,
        measured: `${many.first.rps.toFixed(0)} req/s`,
        reference: `${one.first.rps.toFixed(0)} req/s with WORKERS=1`,
        ratio: times(many.first.rps / one.first.rps),
        target: '≥ 2× of WORKERS=1',
        met: many.first.rps / one.first.rps >= 2 && failures === 0,
        spread: `${spreadText(w, many.first.rpsRuns, rate)}; ${spreadText('WORKERS=1', one.first.rpsRuns, rate)}`,
        runs: count,
        note: `${setting}; p99 ${ms(many.first.p99)} against ${ms(one.first.p99)}`,
      },
      {
        figure: `Server p99 latency of /api/podcast?per_page=100, ${w} on PostgreSQL`,
        measured: ms(many.full.p99),
        reference: `${oneProcessP99 ? `${oneProcessP99} one process (SQLite), ` : ''}${ms(one.full.p99)} WORKERS=1 on PostgreSQL`,
        ratio: times(many.full.p99 / one.full.p99),
        target: '≤ 50 ms',
        met: many.full.p99 <= 50 && failures === 0,
        spread: `${spreadText(w, many.full.p99Runs)}; ${spreadText('WORKERS=1', one.full.p99Runs)}`,
        unsteady: many.full.p99Runs.min <= 50 && many.full.p99Runs.max > 50,
        runs: count,
        note: setting,
      },
    ];
  } finally {
    await redis.stop?.();
    await postgres.stop?.();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
