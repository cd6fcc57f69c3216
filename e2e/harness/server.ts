// Starts the real content server, freshly seeded in a scratch data folder, on
// a free port, serving the web build at / and the API under /api.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import { paths } from './paths.ts';

export interface RunningServer {
  /** The origin, e.g. http://127.0.0.1:40123 */
  url: string;
  api: string;
  dataDir: string;
  accessSecret: string;
  /** Every mail the server wrote to its outbox, oldest first, as raw text. */
  outbox(): string[];
  stop(): Promise<void>;
}

export function accessSecretFromExample(): string {
  const example = parseEnv(readFileSync(join(paths.server, '.env.example'), 'utf8'));
  const secret = example.ACCESS_SECRET;
  if (!secret) throw new Error('server/.env.example has no ACCESS_SECRET');
  return secret;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the server exited with ${child.exitCode}:\n${log()}`);
    }
    try {
      const reply = await fetch(`${url}/api/podcast-category?per_page=15`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the server did not answer within 90 s:\n${log()}`);
}

/** `webDir` serves another copy of the build than the one the journeys share. */
export async function startServer(options: { webDir?: string } = {}): Promise<RunningServer> {
  const webDir = options.webDir ?? paths.webBuild;
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`no web build at ${webDir}: run "npm run export:web -w app" first`);
  }
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'pelorin-e2e-'));
  const accessSecret = accessSecretFromExample();
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: paths.server,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: url,
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      ACCESS_SECRET: accessSecret,
      // Empty values override a developer's server/.env: the SQLite file in
      // the scratch folder, and mail into its outbox.
      DATABASE_URL: '',
      SMTP_URL: '',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await waitUntilServing(url, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    url,
    api: `${url}/api`,
    dataDir,
    accessSecret,
    outbox() {
      const dir = join(dataDir, 'outbox');
      if (!existsSync(dir)) return [];
      return readdirSync(dir)
        .filter((name) => name.endsWith('.eml'))
        .sort()
        .map((name) => readFileSync(join(dir, name), 'utf8'));
    },
    stop,
  };
}
