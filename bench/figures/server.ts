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
import { ms, pairedSpreadText, spreadText, times, type Figure } from '../lib/report.ts';
import {
  judgePairs,
  judgePairsAtLeast,
  median,
  medianInterval,
  rounds as roundCount,
  runs,
  series,
  STEADY_SPREAD,
  type PairedFigure,
  type Series,
} from '../lib/stats.ts';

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

const rate = (value: number) => `${value.toFixed(0)} req/s`;

export const SCALE_OUT_WORKERS = 4;

/**
 * What the load generator manages at all on this machine: the same gzipped
 * bytes from bare node:http workers that do nothing else. Above this, a
 * figure measures the client, not the server.
 */
async function startBareCeiling(gzipped: Buffer): Promise<Started> {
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
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const base = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        const match = /listening on (\S+)/.exec(chunk.toString());
        if (match?.[1]) resolve(match[1]);
      });
      void exited.then(() => reject(new Error('the bare server exited')));
    });
    return { base, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** One round's loads, each server and page under the same minute's load. */
interface ScaleRound {
  one: { full: Load; first: Load };
  many: { full: Load; first: Load };
  ceiling: Load;
}

/**
 * A figure with a floor for its target, from the round-by-round ratios:
 * decided only when the interval of their median is, and narrow.
 */
function floorVerdict(paired: PairedFigure): boolean | undefined {
  return paired.steady ? paired.met : undefined;
}

/**
 * The same listing on PostgreSQL with Redis, as a scaled-out deployment runs
 * it: one process (WORKERS=1) and WORKERS=4 on the same database, with the
 * bare ceiling beside them, all three up at once. Both services are started
 * for the run, as the server tests start them. The machine is shared, and
 * its load can double within a minute, so the settings are measured in
 * rounds, one load of each in turn, the order reversed every round; each
 * figure is the median of the per-round ratios, decided by its interval as
 * the browser figures are. The 100-track page is near what the load
 * generator can read at all, so the app's own first page (ten tracks) shows
 * what the workers add. `oneProcessP99` is the p99 of the default server
 * (SQLite, one process) from the same run, shown beside the workers' p99.
 */
export async function scaleOutFigures(oneProcessP99?: string): Promise<Figure[]> {
  const services = (await import(
    join(benchPaths.root, 'server/test/localServices.mjs')
  )) as LocalServices;
  const postgres = await services.startPostgres();
  const redis = postgres.url ? await services.startRedis() : { skip: 'no PostgreSQL' };
  const dataDir = mkdtempSync(join(tmpdir(), 'pelorin-bench-scale-'));
  const started: Started[] = [];
  try {
    if (!postgres.url) throw new Error(postgres.skip ?? 'no PostgreSQL');
    if (!redis.url) throw new Error(redis.skip ?? 'no Redis');
    const serve = async (workers: number) => {
      const server = await startServer({
        DATA_DIR: dataDir,
        DATABASE_URL: postgres.url ?? '',
        REDIS_URL: redis.url ?? '',
        WORKERS: String(workers),
        ACCESS_SECRET: 'bench-secret',
      });
      started.push(server);
      return server.base;
    };
    // One after the other: the first seeds the empty database.
    const one = await serve(1);
    const many = await serve(SCALE_OUT_WORKERS);
    const full = (base: string) => `${base}/api/podcast?per_page=100`;
    const first = (base: string) => `${base}/api/podcast?per_page=10`;
    // fetch decodes the gzip it asks for: this is the JSON itself.
    const json = Buffer.from(await (await fetch(full(one))).arrayBuffer());
    const bare = await startBareCeiling(gzipSync(json));
    started.push(bare);
    const ceilingUrl = `${bare.base}/`;

    const round = async (seconds: number, forward: boolean): Promise<ScaleRound> => {
      const inTurn = async <T extends Record<string, string>>(urls: T) => {
        const names = Object.keys(urls) as Array<keyof T>;
        const taken = {} as Record<keyof T, Load>;
        for (const name of forward ? names : [...names].reverse())
          taken[name] = await load(urls[name] ?? '', seconds, true);
        return taken;
      };
      const page100 = await inTurn({ one: full(one), many: full(many), ceiling: ceilingUrl });
      const page10 = await inTurn({ one: first(one), many: first(many) });
      return {
        one: { full: page100.one, first: page10.one },
        many: { full: page100.many, first: page10.many },
        ceiling: page100.ceiling,
      };
    };
    await round(2, true);
    const taken: ScaleRound[] = [];
    for (let i = 0; i < roundCount(); i += 1) taken.push(await round(SECONDS, i % 2 === 0));
    return scaleOutReport(taken, oneProcessP99);
  } finally {
    for (const server of started.reverse()) await server.stop();
    await redis.stop?.();
    await postgres.stop?.();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const P99_TARGET = 50;

function scaleOutReport(taken: readonly ScaleRound[], oneProcessP99?: string): Figure[] {
  const failures = taken.reduce(
    (sum, r) =>
      sum +
      [r.one.full, r.one.first, r.many.full, r.many.first, r.ceiling].reduce(
        (n, l) => n + l.failures,
        0,
      ),
    0,
  );
  const w = `WORKERS=${SCALE_OUT_WORKERS}`;
  const count = taken.length;
  const failed = failures ? `, ${failures} failed requests` : '';
  const setting = `PostgreSQL and Redis, asking for gzip, ${CONNECTIONS} connections, ${SECONDS} s a load, ${count} paired rounds after 1 left out${failed}`;
  const clean = (verdict: boolean | undefined) => (failures ? false : verdict);

  const fullVsOne = judgePairsAtLeast(
    taken.map((r) => ({ app: r.many.full.rps, ref: r.one.full.rps })),
    2,
  );
  const fullVsCeiling = judgePairsAtLeast(
    taken.map((r) => ({ app: r.many.full.rps, ref: r.ceiling.rps })),
    0.9,
  );
  // Past the client's ceiling more workers cannot show: both settings then
  // measure the load generator. Met by either; missed only when both miss.
  const fullVerdict =
    floorVerdict(fullVsOne) === true || floorVerdict(fullVsCeiling) === true
      ? true
      : floorVerdict(fullVsOne) === false && floorVerdict(fullVsCeiling) === false
        ? false
        : undefined;
  const [ceilLow, ceilHigh] = fullVsCeiling.ratio.interval;
  const ceilingP99 = series(taken.map((r) => r.ceiling.p99));

  const firstVsOne = judgePairsAtLeast(
    taken.map((r) => ({ app: r.many.first.rps, ref: r.one.first.rps })),
    2,
  );
  const firstP99 = series(taken.map((r) => r.many.first.p99));
  const firstP99One = series(taken.map((r) => r.one.first.p99));

  // An absolute bound: the median p99 with the same interval, beside the
  // ceiling's p99 in the same rounds, which shows what the load alone adds.
  const p99 = judgePairs(
    taken.map((r) => ({ app: r.many.full.p99, ref: r.one.full.p99 })),
    Infinity,
  );
  const p99Values = taken.map((r) => r.many.full.p99);
  const [p99Low, p99High] = medianInterval(p99Values);
  const p99Median = median(p99Values);
  const p99Decided = p99High <= P99_TARGET ? true : p99Low > P99_TARGET ? false : undefined;
  const p99Narrow = p99High - p99Low <= STEADY_SPREAD * p99Median;

  return [
    {
      figure: `Server on PostgreSQL: req/s of /api/podcast?per_page=100, ${w}`,
      measured: `${rate(fullVsOne.app.median)}`,
      reference: `${rate(fullVsOne.ref.median)} with WORKERS=1`,
      ratio: times(fullVsOne.ratio.median),
      also: `this client's ceiling for these bytes (bare node:http, ${SCALE_OUT_WORKERS} workers) ${rate(fullVsCeiling.ref.median)}, p99 ${ms(ceilingP99.median)}: ${times(fullVsCeiling.ratio.median)}, its median within ${times(ceilLow)}–${times(ceilHigh)} (95%)`,
      target: '≥ 2× of WORKERS=1, or ≥ 0.9× of the client ceiling',
      met: clean(fullVerdict) ?? false,
      unsteady: clean(fullVerdict) === undefined,
      spread: pairedSpreadText([w, 'WORKERS=1'], fullVsOne, rate),
      runs: count,
      note: setting,
    },
    {
      figure: `Server on PostgreSQL: req/s of /api/podcast?per_page=10, ${w}`,
      measured: rate(firstVsOne.app.median),
      reference: `${rate(firstVsOne.ref.median)} with WORKERS=1`,
      ratio: times(firstVsOne.ratio.median),
      target: '≥ 2× of WORKERS=1',
      met: clean(floorVerdict(firstVsOne)) ?? false,
      unsteady: clean(floorVerdict(firstVsOne)) === undefined,
      spread: pairedSpreadText([w, 'WORKERS=1'], firstVsOne, rate),
      runs: count,
      note: `${setting}; p99 ${ms(firstP99.median)} against ${ms(firstP99One.median)}`,
    },
    {
      figure: `Server p99 latency of /api/podcast?per_page=100, ${w} on PostgreSQL`,
      measured: ms(p99Median),
      reference: `${oneProcessP99 ? `${oneProcessP99} one process (SQLite), ` : ''}${ms(p99.ref.median)} WORKERS=1 on PostgreSQL`,
      ratio: times(p99.ratio.median),
      also: `the client ceiling's p99 in the same rounds ${ms(ceilingP99.median)}`,
      target: `≤ ${P99_TARGET} ms`,
      met: clean(p99Narrow ? p99Decided : undefined) ?? false,
      unsteady: clean(p99Narrow ? p99Decided : undefined) === undefined,
      spread: `${spreadText(w, p99.app)}, its median within ${ms(p99Low)}–${ms(p99High)} (95%); ${spreadText('WORKERS=1', p99.ref)}; ${spreadText('ceiling', ceilingP99)}`,
      runs: count,
      note: setting,
    },
  ];
}
