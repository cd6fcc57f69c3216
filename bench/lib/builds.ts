// What the bench serves: the app's web build (made when it is missing, as
// `npm start` makes it) and a blank Expo web export built once into the cache.
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { benchPaths, PLAIN_START_PATH } from './paths.ts';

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

/**
 * The start-up profile names modules, so it needs the app's bundle with its
 * source maps: the same sources exported again into the cache whenever they
 * changed since the last one.
 */
function mappedAppBuild(): string {
  const index = join(benchPaths.mappedBuild, 'index.html');
  const app = join(benchPaths.root, 'app');
  if (existsSync(index) && statSync(index).mtimeMs > newestSource(app)) {
    return benchPaths.mappedBuild;
  }
  build(
    'the web app with source maps',
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--source-maps',
      'true',
      '--output-dir',
      benchPaths.mappedBuild,
    ],
    join(benchPaths.root, 'app'),
  );
  return benchPaths.mappedBuild;
}

/** Builds what is missing and lays out the served folder; answers its path. */
export async function prepare(options: { mapped: boolean }): Promise<string> {
  await ensureAppBuild();
  ensureBlankBuild();
  const app = options.mapped ? mappedAppBuild() : benchPaths.appBuild;
  rmSync(benchPaths.served, { recursive: true, force: true });
  cpSync(app, benchPaths.served, { recursive: true });
  cpSync(benchPaths.blankBuild, join(benchPaths.served, 'blank'), { recursive: true });
  const plain = join(benchPaths.served, PLAIN_START_PATH);
  cpSync(benchPaths.plainStart, plain, { recursive: true });
  // The row's heart, so the probe that spots the app's first row spots this one too.
  copyFileSync(
    join(benchPaths.root, 'app/src/Assets/Images/grayLike.png'),
    join(plain, 'grayLike.png'),
  );
  return benchPaths.served;
}
