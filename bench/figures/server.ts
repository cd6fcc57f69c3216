// Requests per second and p99 latency of the 100-track listing, next to the
// same bytes served as a static file by the same server, under autocannon:
// asking for gzip as browsers and the app's HTTP client do (the static copy
// then has its .gz beside it, as a precompressed build would), and plain.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { RunningServer } from '../../e2e/harness/server.ts';
import { benchPaths } from '../lib/paths.ts';
import { ms, times, type Figure } from '../lib/report.ts';
import { median, runs } from '../lib/stats.ts';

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
// loop of the bench (or of the server) it measures; one client thread cannot
// read a third of a megabyte per reply fast enough, so it uses four.
function load(url: string, seconds: number, gzip: boolean): Promise<Load> {
  const headers = gzip ? ['-H', 'accept-encoding=gzip'] : [];
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        autocannon,
        ...['-c', String(CONNECTIONS), '-w', '4', '-d', String(seconds), ...headers],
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
  return {
    rps: median(api.map((l) => l.rps)),
    p99: median(api.map((l) => l.p99)),
    staticRps: median(files.map((l) => l.rps)),
    staticP99: median(files.map((l) => l.p99)),
    failures: [...api, ...files].reduce((sum, l) => sum + l.failures, 0),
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
  const note = `asking for gzip; ${(bytes.length / 1024).toFixed(0)} KiB JSON, ${CONNECTIONS} connections, ${SECONDS} s${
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
      runs: count,
      note: `asking for gzip; uncompressed ${ms(plain.p99)} against ${ms(plain.staticP99)} static`,
    },
  ];
}
