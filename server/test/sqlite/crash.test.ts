import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import SQLite from 'better-sqlite3';

const WRITER = fileURLToPath(new URL('./crashWriter.ts', import.meta.url));

/** Starts the writer, kills it with SIGKILL once it has acknowledged `after` writes, and answers those. */
function writeUntilKilled(file: string, start: number, after: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, file, String(start)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const acknowledged: number[] = [];
    let pending = '';
    child.stdout.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      acknowledged.push(...lines.map(Number));
      if (acknowledged.length >= after) child.kill('SIGKILL');
    });
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      if (signal !== 'SIGKILL') reject(new Error(`writer ended by itself (${signal})`));
      else resolve(acknowledged);
    });
  });
}

describe('crash safety', () => {
  it('keeps the database sound and every acknowledged write across repeated SIGKILLs', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pelorin-crash-'));
    const file = path.join(dir, 'crash.sqlite');
    const acknowledged: number[] = [];
    try {
      for (let round = 0; round < 6; round += 1) {
        acknowledged.push(...(await writeUntilKilled(file, round * 100_000, 20 + round * 37)));
        const db = new SQLite(file);
        try {
          assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
          const stored = new Set(
            db
              .prepare(
                'select users.email_key as email from users join sessions on sessions.user_id = users.id',
              )
              .all()
              .map((row) => (row as { email: string }).email),
          );
          const missing = acknowledged.filter((i) => !stored.has(`writer${i}@example.org`));
          assert.deepEqual(missing, [], `round ${round}`);
        } finally {
          db.close();
        }
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
