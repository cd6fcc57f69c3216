// What the bench serves: the app's web build (made when it is missing, as
// `npm start` makes it) and a blank Expo web export built once into the cache.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { benchPaths } from './paths.ts';

const OFFLINE = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function build(label: string, command: string, args: string[], cwd: string) {
  console.error(`bench: building ${label}…`);
  const result = spawnSync(command, args, {
    cwd,
    env: OFFLINE,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`building ${label} failed (exit ${result.status})`);
}

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name === 'node_modules') continue;
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(path) : statSync(path).mtimeMs);
  }
  return newest;
}

async function ensureAppBuild() {
  if (existsSync(join(benchPaths.appBuild, 'index.html'))) return;
  // As `npm start` does: install what is missing and write the app's settings.
  const { ensureInstalled } = (await import(join(benchPaths.root, 'scripts/lib.mjs'))) as {
    ensureInstalled(): void;
  };
  ensureInstalled();
  build('the web app', 'npm', ['run', 'export:web', '-w', 'app'], benchPaths.root);
}

function ensureBlankBuild() {
  const index = join(benchPaths.blankBuild, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs > newestSource(benchPaths.blankApp)) return;
  build(
    'the blank Expo page',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', benchPaths.blankBuild],
    benchPaths.blankApp,
  );
}

/** Builds what is missing and lays out the served folder; answers its path. */
export async function prepare(): Promise<string> {
  await ensureAppBuild();
  ensureBlankBuild();
  rmSync(benchPaths.served, { recursive: true, force: true });
  cpSync(benchPaths.appBuild, benchPaths.served, { recursive: true });
  cpSync(benchPaths.blankBuild, join(benchPaths.served, 'blank'), { recursive: true });
  return benchPaths.served;
}
