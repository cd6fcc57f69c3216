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
  judgeAtMost,
  judgePairs,
  judgePairsAtLeast,
  rounds as roundCount,
  roundsUntil,
  runs,
  series,
  type PairedFigure,
} from '../lib/stats.ts';

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS) || 5;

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
// workers to the rate of one (about 3,400 replies a second, p99 over 60 ms).
// Eight still held one bare node:http process that only writes the bytes to
// about 4,900 replies a second with a p99 of 38–40 ms, which twelve read at
// 6,500–6,900 with a p99 of 31–36 ms: with eight, the one-process p99
// measured the client. The scale-out rounds keep eight, which leave the
// four workers and PostgreSQL their cores on this 15-core machine; with
// twelve, the client took the cores the workers needed.
const ONE_PROCESS_THREADS = 12;
const SCALE_OUT_THREADS = 8;

function load(url: string, seconds: number, gzip: boolean, threads: number): Promise<Load> {
  const headers = gzip ? ['-H', 'accept-encoding=gzip'] : [];
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        autocannon,
        ...['-c', String(CONNECTIONS), '-w', String(threads), '-d', String(seconds)],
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

/** A listing figure's rounds, with the bare ceiling for the same bytes taken beside them. */
interface ServerRound {
  route: Load;
  file: Load;
  ceiling: Load;
}

/** Each URL loaded once, one after another, the order reversed when `forward` is false. */
async function inTurn<K extends string>(
  urls: Record<K, string>,
  seconds: number,
  forward: boolean,
  options: { threads: number; gzip?: boolean },
): Promise<Record<K, Load>> {
  const names = Object.keys(urls) as K[];
  const taken = {} as Record<K, Load>;
  for (const name of forward ? names : [...names].reverse())
    taken[name] = await load(urls[name], seconds, options.gzip ?? true, options.threads);
  return taken;
}

/** Server figures take more rounds while undecided, up to three times the usual, as the browser ones do. */
const serverMaxRounds = () => 3 * roundCount();

const P99_TARGET = 50;
const RATE_FLOOR = 0.5;

function sqliteVerdicts(taken: readonly ServerRound[]) {
  const rates = judgePairsAtLeast(
    taken.map((r) => ({ app: r.route.rps, ref: r.file.rps })),
    RATE_FLOOR,
  );
  // The static copy goes through the file system on every request and its
  // rate moves by a factor of two or more between rounds, so its ratio can
  // stay too wide to decide long after the route has cleared the floor by
  // a mile. The bare process sends the same bytes from memory and does
  // strictly less. Against the faster of the two in each round the ratio
  // is never above the ratio to static, so the floor met there is met
  // against static too (a miss there proves nothing, and is not taken).
  const bounded = judgePairsAtLeast(
    taken.map((r) => ({ app: r.route.rps, ref: Math.max(r.file.rps, r.ceiling.rps) })),
    RATE_FLOOR,
  );
  const rateVerdict = rates.steady
    ? rates.met
    : bounded.steady && bounded.met === true
      ? true
      : undefined;
  return {
    rates,
    bounded,
    rateVerdict,
    p99: judgeAtMost(
      taken.map((r) => r.route.p99),
      P99_TARGET,
    ),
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

  // The same gzipped bytes from one bare node:http process: what this client
  // reads at all from one process, which a p99 cannot go under.
  const bare = await startBareCeiling({ '/': gzipSync(bytes) }, 1);
  let taken: ServerRound[];
  const plain: Array<{ route: Load; file: Load }> = [];
  try {
    const urls = { route: apiUrl, file: staticUrl, ceiling: `${bare.base}/` };
    const one = { threads: ONE_PROCESS_THREADS };
    await inTurn(urls, 2, true, one);
    taken = await roundsUntil(
      (round) => inTurn(urls, SECONDS, round % 2 === 0, one),
      (sofar) => {
        const { rateVerdict, p99 } = sqliteVerdicts(sofar);
        return rateVerdict !== undefined && p99.steady;
      },
      serverMaxRounds(),
    );
    for (let run = 0; run < runs(3); run += 1)
      plain.push(
        await inTurn({ route: apiUrl, file: staticUrl }, SECONDS, run % 2 === 0, {
          ...one,
          gzip: false,
        }),
      );
  } finally {
    await bare.stop();
  }
  const { rates, bounded, rateVerdict, p99 } = sqliteVerdicts(taken);
  const failures = [...taken, ...plain].reduce(
    (sum, r) => sum + r.route.failures + r.file.failures,
    0,
  );
  const plainRoute = series(plain.map((r) => r.route.rps));
  const plainFile = series(plain.map((r) => r.file.rps));
  const plainP99 = series(plain.map((r) => r.route.p99));
  const plainStaticP99 = series(plain.map((r) => r.file.p99));
  const ceiling = {
    rps: series(taken.map((r) => r.ceiling.rps)),
    p99: series(taken.map((r) => r.ceiling.p99)),
  };
  const staticP99 = series(taken.map((r) => r.file.p99));
  const count = taken.length;
  const [p99Low, p99High] = p99.interval;
  const note = `asking for gzip; ${(bytes.length / 1024).toFixed(0)} KiB JSON, ${CONNECTIONS} connections over ${ONE_PROCESS_THREADS} client threads, ${SECONDS} s a load, ${count} rounds after 1 left out${
    failures ? `, ${failures} failed requests` : ''
  }`;
  const clean = (verdict: boolean | undefined) => (failures ? false : verdict);
  return [
    {
      figure: 'Server: req/s of /api/podcast?per_page=100',
      measured: `${rate(rates.app.median)}`,
      reference: `${rate(rates.ref.median)} static`,
      ratio: times(rates.ratio.median),
      also: `one bare node:http process sending the same bytes ${rate(ceiling.rps.median)}: ${times(rates.app.median / ceiling.rps.median)}; against the faster of static and bare in each round ${times(bounded.ratio.median)}, its median within ${times(bounded.ratio.interval[0])}–${times(bounded.ratio.interval[1])} (95%)${rates.steady ? '' : ', which decides'}`,
      target: `≥ ${RATE_FLOOR.toFixed(2)}× of static`,
      met: clean(rateVerdict) ?? false,
      spread: `${pairedSpreadText(['route', 'static'], rates, rate)}`,
      unsteady: clean(rateVerdict) === undefined,
      runs: count,
      note: `${note}; uncompressed ${rate(plainRoute.median)} against ${rate(plainFile.median)} (${plain.length} rounds)`,
    },
    {
      figure: 'Server: p99 latency of the same',
      measured: ms(p99.median),
      reference: `${ms(staticP99.median)} static`,
      ratio: times(p99.median / staticP99.median),
      also: `one bare node:http process sending the same bytes, same rounds: p99 ${ms(ceiling.p99.median)} (${ms(ceiling.p99.min)}–${ms(ceiling.p99.max)})`,
      target: `≤ ${P99_TARGET} ms`,
      met: clean(p99.steady ? p99.met : undefined) ?? false,
      spread: `${spreadText('route', p99.values)}, its median within ${ms(p99Low)}–${ms(p99High)} (95%); ${spreadText('static', staticP99)}`,
      unsteady: clean(p99.steady ? p99.met : undefined) === undefined,
      runs: count,
      note: `asking for gzip; uncompressed ${ms(plainP99.median)} against ${ms(plainStaticP99.median)} static`,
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
async function startBareCeiling(pages: Record<string, Buffer>, workers: number): Promise<Started> {
  const dir = mkdtempSync(join(tmpdir(), 'pelorin-bench-bare-'));
  // Each page's gzipped bytes by path; any other path gets the first.
  const files = Object.entries(pages).map(([path, gzipped], i) => {
    const file = join(dir, `page-${i}.json.gz`);
    writeFileSync(file, gzipped);
    return [path, file];
  });
  const serve = `const read = require('node:fs').readFileSync;
  const bodies = new Map(${JSON.stringify(files)}.map(([path, file]) => [path, read(file)]));
  const fallback = bodies.values().next().value;
  const server = require('node:http').createServer((q, r) => {
    r.setHeader('content-type', 'application/json; charset=utf-8');
    r.setHeader('content-encoding', 'gzip');
    r.end(bodies.get(q.url) ?? fallback);
  });`;
  const script =
    workers === 1
      ? `${serve}
server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port));`
      : `const cluster = require('node:cluster');
if (cluster.isPrimary) {
  for (let i = 0; i < ${workers}; i++) cluster.fork();
  let up = 0;
  cluster.on('listening', (w, a) => { if (++up === ${workers}) console.log('listening on http://127.0.0.1:' + a.port); });
} else {
  ${serve}
  server.listen(0, '127.0.0.1');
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
 * Against WORKERS=1 or against the client's ceiling: past the ceiling more
 * workers cannot show, as both settings then measure the load generator.
 * Met by either; missed only when both miss.
 */
function eitherFloor(vsOne: PairedFigure, vsCeiling: PairedFigure): boolean | undefined {
  const one = floorVerdict(vsOne);
  const ceiling = floorVerdict(vsCeiling);
  if (one === true || ceiling === true) return true;
  return one === false && ceiling === false ? false : undefined;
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
    const bare = await startBareCeiling({ '/': gzipSync(json) }, SCALE_OUT_WORKERS);
    started.push(bare);
    const ceilingUrl = `${bare.base}/`;

    const scaled = { threads: SCALE_OUT_THREADS };
    const round = async (seconds: number, forward: boolean): Promise<ScaleRound> => {
      const page100 = await inTurn(
        { one: full(one), many: full(many), ceiling: ceilingUrl },
        seconds,
        forward,
        scaled,
      );
      const page10 = await inTurn({ one: first(one), many: first(many) }, seconds, forward, scaled);
      return {
        one: { full: page100.one, first: page10.one },
        many: { full: page100.many, first: page10.many },
        ceiling: page100.ceiling,
      };
    };
    await round(2, true);
    const taken = await roundsUntil(
      (i) => round(SECONDS, i % 2 === 0),
      (sofar) => scaleOutReport(sofar, oneProcessP99).every((figure) => !figure.unsteady),
      serverMaxRounds(),
    );
    return scaleOutReport(taken, oneProcessP99);
  } finally {
    for (const server of started.reverse()) await server.stop();
    await redis.stop?.();
    await postgres.stop?.();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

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
  const setting = `PostgreSQL and Redis, asking for gzip, ${CONNECTIONS} connections over ${SCALE_OUT_THREADS} client threads, ${SECONDS} s a load, ${count} paired rounds after 1 left out${failed}`;
  const clean = (verdict: boolean | undefined) => (failures ? false : verdict);

  const fullVsOne = judgePairsAtLeast(
    taken.map((r) => ({ app: r.many.full.rps, ref: r.one.full.rps })),
    2,
  );
  const fullVsCeiling = judgePairsAtLeast(
    taken.map((r) => ({ app: r.many.full.rps, ref: r.ceiling.rps })),
    0.9,
  );
  const fullVerdict = eitherFloor(fullVsOne, fullVsCeiling);
  const [ceilLow, ceilHigh] = fullVsCeiling.ratio.interval;
  const ceilingP99 = series(taken.map((r) => r.ceiling.p99));

  const firstVsOne = judgePairsAtLeast(
    taken.map((r) => ({ app: r.many.first.rps, ref: r.one.first.rps })),
    2,
  );
  const firstVerdict = floorVerdict(firstVsOne);
  const firstP99 = series(taken.map((r) => r.many.first.p99));
  const firstP99One = series(taken.map((r) => r.one.first.p99));

  // An absolute bound: the median p99 with the same interval, beside the
  // ceiling's p99 in the same rounds, which shows what the load alone adds.
  const p99 = judgePairs(
    taken.map((r) => ({ app: r.many.full.p99, ref: r.one.full.p99 })),
    Infinity,
  );
  const bound = judgeAtMost(
    taken.map((r) => r.many.full.p99),
    P99_TARGET,
  );
  const [p99Low, p99High] = bound.interval;
  const p99Verdict = bound.steady ? bound.met : undefined;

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
      met: clean(firstVerdict) ?? false,
      unsteady: clean(firstVerdict) === undefined,
      spread: pairedSpreadText([w, 'WORKERS=1'], firstVsOne, rate),
      runs: count,
      note: `${setting}; p99 ${ms(firstP99.median)} against ${ms(firstP99One.median)}`,
    },
    {
      figure: `Server p99 latency of /api/podcast?per_page=100, ${w} on PostgreSQL`,
      measured: ms(bound.median),
      reference: `${oneProcessP99 ? `${oneProcessP99} one process (SQLite), ` : ''}${ms(p99.ref.median)} WORKERS=1 on PostgreSQL`,
      ratio: times(p99.ratio.median),
      also: `the client ceiling's p99 in the same rounds ${ms(ceilingP99.median)}`,
      target: `≤ ${P99_TARGET} ms`,
      met: clean(p99Verdict) ?? false,
      unsteady: clean(p99Verdict) === undefined,
      spread: `${spreadText(w, p99.app)}, its median within ${ms(p99Low)}–${ms(p99High)} (95%); ${spreadText('WORKERS=1', p99.ref)}; ${spreadText('ceiling', ceilingP99)}`,
      runs: count,
      note: setting,
    },
  ];
}
