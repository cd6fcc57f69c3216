// Shared helpers of the start and test commands: run a step, and install
// what a fresh clone is missing before anything else runs.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(label, command, args, options = {}) {
  const started = Date.now();
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    stdio: 'inherit',
    env: { ...process.env, ...options.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`=== ${label}: failed after ${seconds} s`);
    return false;
  }
  console.log(`=== ${label}: ok in ${seconds} s`);
  return true;
}

function lockfileChangedSinceInstall() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs;
}

// Installs the workspace when node_modules is missing or older than the lock
// file, and writes the app's local settings from the example when absent.
export function ensureInstalled() {
  if (lockfileChangedSinceInstall()) {
    if (!run('install dependencies', 'npm', ['ci', '--no-audit', '--no-fund'])) process.exit(1);
  }
  const env = join(root, 'app', '.env');
  if (!existsSync(env)) copyFileSync(join(root, 'app', '.env.example'), env);
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}
