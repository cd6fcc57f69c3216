/*
 * Runs a content import against a live server with two workers and checks that clients see either
 * the old catalogue or the new one, with no failed request. Six clients poll one listing and
 * record each reply with the time it was sent, while the import runs as a separate process on the
 * same database and Redis. The replies are judged only after the clients have stopped. The server
 * must be listening before the import starts, and must have exited before the database is dropped.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import {
  ACCESS_SECRET,
  freshDatabase,
  linkTree,
  redisEnv,
  sharedDataDir,
  startServerProcess,
  type ServerProcess,
} from '../helpers.ts';

const CLI = fileURLToPath(new URL('../../src/contentCli.ts', import.meta.url));

/** One GET on a connection of its own, so that the requests spread over the workers. */
function getFresh(url: string): Promise<{ status: number; body: string }> {
  // The body is gathered chunk by chunk and resolves with any status, so the caller judges errors
  // such as a 500. Only a broken connection or response rejects.
  return new Promise((resolve, reject) => {
    // Turning the agent off gives each request a new connection. A kept-alive one would stay with
    // the worker that accepted it.
    const req = request(url, { agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('an import while WORKERS=2 serve', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelorin-import-workers-'));
  const folder = mkdtempSync(path.join(tmpdir(), 'pelorin-import-folder-'));
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  let server: ServerProcess;
  let base: string;
  let env: Record<string, string>;

  // The data directory and the import folder are both linked from the shared sample, so the import
  // differs from the served content only by what the test edits.
  before(async () => {
    const shared = await sharedDataDir();
    linkTree(shared, dataDir);
    linkTree(path.join(shared, 'sample'), folder);
    database = await freshDatabase(dataDir);
    env = { DATA_DIR: dataDir, DATABASE_URL: database.url, ACCESS_SECRET, ...redisEnv() };
    // Port 0 lets the system choose a free port. The pattern picks the real address out of the
    // server's output and also requires it to report two workers.
    server = startServerProcess(
      { PORT: '0', WORKERS: '2', ...env },
      /listening on (http:\/\/\S+) .*2 workers/,
    );
    base = await server.listening;
  });
  after(async () => {
    // A null exit code means the process is still running. Waiting for its end keeps its
    // connections from getting in the way of the drop.
    if (server.child.exitCode === null) {
      server.child.kill('SIGTERM');
      await server.exited;
    }
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(folder, { recursive: true, force: true });
  });

  it('switches every listing at once when the import commits, and fails no request', async () => {
    // A new file, not an edit of the linked one: the shared sample stays as it is.
    const catalogue = path.join(folder, 'catalogue.yaml');
    const text = readFileSync(catalogue, 'utf8');
    rmSync(catalogue);
    writeFileSync(
      catalogue,
      text
        .replace('title: Verse 1\n', 'title: Verse One\n')
        .replace('name: Verses 1 - 16', 'name: The first sixteen'),
    );

    // A page size of 100 fits the whole category of 16 tracks, so one reply shows the complete
    // listing.
    const page = `${base}/api/podcast?context=view&page=1&per_page=100&podcast-category=52`;
    const seen: { sentAt: number; status: number; first?: string; count?: number }[] = [];
    let stop = false;
    const client = async () => {
      while (!stop) {
        // Taken before the request leaves, so a later comparison can tell which replies were asked
        // for after the import.
        const sentAt = Date.now();
        // A failed connection is recorded as status 0 instead of ending the loop, so the check on
        // statuses reports it.
        const reply = await getFresh(page).catch(() => ({ status: 0, body: '' }));
        const titles =
          reply.status === 200
            ? (JSON.parse(reply.body) as { title: { rendered: string } }[]).map(
                (t) => t.title.rendered,
              )
            : [];
        seen.push({ sentAt, status: reply.status, first: titles[0], count: titles.length });
      }
    };
    // Each client sends its next request only after the last reply, so at most six are open at
    // once.
    const clients = Array.from({ length: 6 }, client);

    // Lets the clients collect replies with the old title before the import begins.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const importer = spawn(process.execPath, ['--import', 'tsx', CLI, 'import', folder], {
      env: { ...process.env, ...env, INIT_CWD: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    importer.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    importer.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => importer.once('exit', resolve));
    // Read after the importer has exited, so the commit lies before this moment. Clients then go
    // on for 400 ms to gather replies from the new state.
    const committedBy = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 400));
    stop = true;
    await Promise.all(clients);

    assert.equal(code, 0, output);
    assert.match(output, /change track "verse-1" \(201\): title/);
    assert.match(output, /change category "verses-1-16" \(52\): name/);
    // Comparing the failed replies with an empty list prints them when the test fails.
    assert.deepEqual(
      seen.filter((reply) => reply.status !== 200),
      [],
      'every request was answered',
    );
    const before = seen.filter((reply) => reply.first === 'Verse 1');
    const afterwards = seen.filter((reply) => reply.sentAt >= committedBy);
    // Guards the checks below against passing on too little data: the old title must have been
    // seen, and more than ten requests must follow the import.
    assert.ok(before.length > 0 && afterwards.length > 10, `${before.length} ${afterwards.length}`);
    // Holds for replies during the import as well: a listing caught halfway would show another
    // count than 16.
    for (const reply of seen) assert.equal(reply.count, 16);
    // Sent after the import ended, whichever worker answered.
    assert.deepEqual(new Set(afterwards.map((reply) => reply.first)), new Set(['Verse One']));
    // The category name was changed by the same import, so it must have switched too.
    const categories = await getFresh(`${base}/api/podcast-category?per_page=15&include=52`);
    assert.equal(JSON.parse(categories.body)[0].name, 'The first sixteen');
  });
});
