// The JavaScript the phones load: the size of the Hermes bytecode of the
// app's Android and iOS exports against a blank Expo SDK 56 app's, both
// exported the same way (`expo export`, offline). The app's export is made
// when app/dist-native is missing or older than a file of the app (as
// `npm test` makes it); the blank app's once into the cache.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchPaths } from '../lib/paths.ts';
import { kb, times, type Figure } from '../lib/report.ts';

const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

const OFFLINE = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function bytecode(dir: string, platform: Platform): string | undefined {
  const folder = join(dir, '_expo/static/js', platform);
  if (!existsSync(folder)) return undefined;
  const file = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  return file ? join(folder, file) : undefined;
}

function exportNative(
  label: string,
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
) {
  console.error(`bench: building ${label}…`);
  const result = spawnSync(command, args, {
    cwd,
    env: { ...OFFLINE, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`building ${label} failed (exit ${result.status})`);
}

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (
      entry.name.startsWith('.') ||
      entry.name.startsWith('dist') ||
      entry.name === 'node_modules'
    )
      continue;
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/** Both platforms' bytecode is there, and newer than every source file of `sources`. */
function fresh(dir: string, sources?: string): boolean {
  const files = PLATFORMS.map((p) => bytecode(dir, p));
  if (files.some((file) => !file)) return false;
  if (!sources) return true;
  const newest = newestSource(sources);
  return files.every((file) => statSync(file!).mtimeMs > newest);
}

const expoExport = (out: string) => [
  'expo',
  'export',
  '--platform',
  'android',
  '--platform',
  'ios',
  '--output-dir',
  out,
  '--clear',
];

function ensureBuilds(): { app: string; blank: string; shaken: { app: string; blank: string } } {
  const app = join(benchPaths.root, 'app/dist-native');
  if (!fresh(app, join(benchPaths.root, 'app'))) {
    exportNative(
      'the app for the phones',
      'npm',
      ['run', 'export:native', '-w', 'app'],
      benchPaths.root,
    );
  }
  const blank = benchPaths.blankNativeBuild;
  if (!fresh(blank, benchPaths.blankApp)) {
    exportNative(
      'the blank Expo app for the phones',
      'npx',
      expoExport(blank),
      benchPaths.blankApp,
    );
  }
  // The phones' export as the web's is made: Metro's tree shaking on. The
  // app does not ship it; the figure tells what it would save.
  const shaken = { app: benchPaths.shakenNativeBuild, blank: benchPaths.shakenBlankNativeBuild };
  if (!fresh(shaken.app, join(benchPaths.root, 'app'))) {
    exportNative(
      'the app for the phones, tree shaken',
      'npx',
      expoExport(shaken.app),
      join(benchPaths.root, 'app'),
      SHAKING,
    );
  }
  if (!fresh(shaken.blank, benchPaths.blankApp)) {
    exportNative(
      'the blank Expo app for the phones, tree shaken',
      'npx',
      expoExport(shaken.blank),
      benchPaths.blankApp,
      SHAKING,
    );
  }
  return { app, blank, shaken };
}

const SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

const sizeOf = (dir: string, platform: Platform) => statSync(bytecode(dir, platform)!).size;

export function nativeSizeFigures(): Figure[] {
  const { app, blank, shaken } = ensureBuilds();
  return PLATFORMS.map((platform) => {
    const appFile = bytecode(app, platform)!;
    const blankFile = bytecode(blank, platform)!;
    const appBytes = statSync(appFile).size;
    const blankBytes = statSync(blankFile).size;
    const ratio = appBytes / blankBytes;
    const gzipRatio =
      gzipSync(readFileSync(appFile)).length / gzipSync(readFileSync(blankFile)).length;
    const shakenApp = sizeOf(shaken.app, platform);
    const shakenBlank = sizeOf(shaken.blank, platform);
    return {
      figure: `${platform === 'android' ? 'Android' : 'iOS'} JavaScript (Hermes bytecode)`,
      measured: kb(appBytes),
      reference: `${kb(blankBytes)} blank Expo SDK 56 app`,
      ratio: times(ratio),
      also: `both tree shaken as the web export is: ${kb(shakenApp)} against ${kb(shakenBlank)}, ${times(shakenApp / shakenBlank)} (${times(shakenApp / blankBytes)} of the unshaken blank app)`,
      spread: 'the same bytes every build',
      target: '≤ 2.5×',
      met: ratio <= 2.5,
      runs: 1,
      note: `gzipped ${times(gzipRatio)} of the blank app's`,
    };
  });
}
