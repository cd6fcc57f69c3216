// Content server figures (not a test): prints them and exits.
//   node bench/server.mjs          (or: npm run bench -w server)
// Starts a freshly seeded server in its own process on a free loopback port,
// then measures with autocannon from this process:
//   1. /api/podcast?per_page=100 against the same bytes served as a static
//      file by the same server: requests per second, ratio and p99, once
//      uncompressed and once with Accept-Encoding: gzip as browsers and the
//      app send it (the static copy then has its .gz beside it);
//   2. one get_favorites plus 100 one-track requests in flight together.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const CONNECTIONS = 100;
const DURATION_S = 10;
const ROUNDS = 30;
// One client thread cannot read a third of a megabyte per reply fast enough to
// load the server; the connections are spread over several.
const WORKERS = 4;
const SECRET = 'bench-secret';

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

async function waitUntilUp(base, server) {
  for (let i = 0; i < 600; i += 1) {
    if (server.exitCode !== null) throw new Error('the server exited while starting');
    try {
      if ((await fetch(`${base}/api/podcast-category`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not come up in 60 s');
}

const run = (url, headers = {}) =>
  autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, headers, workers: WORKERS });
const GZIP = { 'accept-encoding': 'gzip' };

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const work = mkdtempSync(path.join(tmpdir(), 'pelorin-bench-'));
const webDir = path.join(work, 'web');
const dataDir = path.join(work, 'data');
await import('node:fs/promises').then((fs) => fs.mkdir(webDir, { recursive: true }));
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>bench</title>');

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server/src/server.ts')],
  {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      ACCESS_SECRET: SECRET,
      // Two log lines a request are part of no reply; LOG_LEVEL=info shows their cost.
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);

try {
  await waitUntilUp(base, server);
  const listing = `${base}/api/podcast?context=view&page=1&per_page=100&search=&podcast-category=41`;
  const bytes = Buffer.from(await (await fetch(listing)).arrayBuffer());
  const gzipped = gzipSync(bytes);
  writeFileSync(path.join(webDir, 'podcast.json'), bytes);
  writeFileSync(path.join(webDir, 'podcast.json.gz'), gzipped);
  const staticUrl = `${base}/podcast.json`;
  // fetch asks for gzip and decodes it, so this reads the .gz copy.
  const check = Buffer.from(await (await fetch(staticUrl)).arrayBuffer());
  if (!check.equals(bytes)) throw new Error('the static copy differs');

  // Warm both paths before measuring.
  await autocannon({ url: listing, connections: 10, amount: 500, headers: GZIP });
  await autocannon({ url: staticUrl, connections: 10, amount: 500, headers: GZIP });
  await autocannon({ url: listing, connections: 10, amount: 500 });
  await autocannon({ url: staticUrl, connections: 10, amount: 500 });
  const dynamic = await run(listing);
  const fixed = await run(staticUrl);
  const ratio = dynamic.requests.average / fixed.requests.average;
  const dynamicGzip = await run(listing, GZIP);
  const fixedGzip = await run(staticUrl, GZIP);
  const ratioGzip = dynamicGzip.requests.average / fixedGzip.requests.average;

  // The same bytes from a bare node:http server show what this machine and
  // the load generator manage at all for replies of this size.
  const barePort = await freePort();
  const barePath = path.join(work, 'bare.json');
  writeFileSync(barePath, bytes);
  writeFileSync(`${barePath}.gz`, gzipped);
  const bareScript = `const fs = require('fs');
const b = fs.readFileSync(${JSON.stringify(barePath)}), g = fs.readFileSync(${JSON.stringify(`${barePath}.gz`)});
require('http').createServer((q, r) => {
  r.setHeader('content-type', 'application/json');
  if (/gzip/.test(q.headers['accept-encoding'] || '')) { r.setHeader('content-encoding', 'gzip'); r.end(g); } else r.end(b);
}).listen(${barePort}, '127.0.0.1');`;
  const bare = spawn(process.execPath, ['-e', bareScript], { stdio: 'ignore' });
  let bareResult;
  let bareGzip;
  try {
    await new Promise((resolve) => setTimeout(resolve, 500));
    bareResult = await run(`http://127.0.0.1:${barePort}/`);
    bareGzip = await run(`http://127.0.0.1:${barePort}/`, GZIP);
  } finally {
    bare.kill();
  }

  const email = `bench.${Date.now()}@example.org`;
  const password = 'bench password';
  const formOf = (fields) => {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
    return body;
  };
  await fetch(`${base}/api/users/register`, { method: 'POST', body: formOf({ email, password }) });
  const login = await (
    await fetch(`${base}/api/plr_login`, { method: 'POST', body: formOf({ email, password }) })
  ).json();
  const { ID: userId, session_key: sessionKey } = login.data;
  const { token } = await (
    await fetch(`${base}/api/get_api_token?secret=${SECRET}`, {
      headers: { 'x-session-key': sessionKey },
    })
  ).json();
  const authorization = `Basic ${token}`;
  const trackIds = (
    await (await fetch(`${base}/api/podcast?per_page=100&podcast-category=41`)).json()
  ).map((t) => t.id);
  for (const id of trackIds.slice(0, 20)) {
    await fetch(`${base}/api/add_favorite`, {
      method: 'POST',
      headers: { authorization },
      body: formOf({ user_id: userId, podcast_id: id }),
    });
  }

  const times = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    await Promise.all([
      fetch(`${base}/api/get_favorites/${userId}`, { headers: { authorization } }).then((r) =>
        r.arrayBuffer(),
      ),
      ...trackIds.map((id) => fetch(`${base}/api/podcast/${id}`).then((r) => r.arrayBuffer())),
    ]);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);

  // Bytes on the wire a reply, headers included.
  const perReply = (result) =>
    `${(result.throughput.total / Math.max(1, result.requests.total) / 1024).toFixed(1)} KiB`;
  const line = (label, result) =>
    `  ${label.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms   ${perReply(result).padStart(9)} a reply   errors ${result.errors + result.non2xx + result.timeouts}`;
  console.log(
    `Content server benchmark (${CONNECTIONS} connections, ${DURATION_S} s each, response ${bytes.length} bytes, ${gzipped.length} gzipped; ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)})`,
  );
  console.log(line('/api/podcast?per_page=100', dynamic));
  console.log(line('same bytes as a static file', fixed));
  console.log(line('bare node:http, same bytes', bareResult));
  console.log(
    `  ratio podcast/static                ${ratio.toFixed(2)}   (target >= 0.5; p99 target <= 50 ms)`,
  );
  console.log(line('/api/podcast, gzip', dynamicGzip));
  console.log(line('static file, gzip (its .gz copy)', fixedGzip));
  console.log(line('bare node:http, gzip', bareGzip));
  console.log(
    `  ratio podcast/static, gzip          ${ratioGzip.toFixed(2)}   (target >= 0.5; p99 target <= 50 ms)`,
  );
  console.log(
    `get_favorites + ${trackIds.length} one-track requests in flight, ${ROUNDS} rounds: median ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms, worst ${times.at(-1).toFixed(1)} ms`,
  );
} finally {
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(work, { recursive: true, force: true });
}
