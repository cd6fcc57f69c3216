// The JavaScript the phones load: the size of the Hermes bytecode of the
// app's Android and iOS exports against a blank Expo SDK 56 app's, both
// exported the same way (`expo export`, offline). The app's export is made
// when app/dist-native is missing (as `npm test` makes it); the blank app's
// once into the cache.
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

function exportNative(label: string, command: string, args: string[], cwd: string) {
  console.error(`bench: building ${label}…`);
  const result = spawnSync(command, args, {
    cwd,
    env: OFFLINE,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`building ${label} failed (exit ${result.status})`);
}

function ensureBuilds(): { app: string; blank: string } {
  const app = join(benchPaths.root, 'app/dist-native');
  if (PLATFORMS.some((p) => !bytecode(app, p))) {
    exportNative(
      'the app for the phones',
      'npm',
      ['run', 'export:native', '-w', 'app'],
      benchPaths.root,
    );
  }
  const blank = benchPaths.blankNativeBuild;
  if (PLATFORMS.some((p) => !bytecode(blank, p))) {
    exportNative(
      'the blank Expo app for the phones',
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', blank],
      benchPaths.blankApp,
    );
  }
  return { app, blank };
}

export function nativeSizeFigures(): Figure[] {
  const { app, blank } = ensureBuilds();
  return PLATFORMS.map((platform) => {
    const appFile = bytecode(app, platform)!;
    const blankFile = bytecode(blank, platform)!;
    const appBytes = statSync(appFile).size;
    const blankBytes = statSync(blankFile).size;
    const ratio = appBytes / blankBytes;
    const gzipRatio =
      gzipSync(readFileSync(appFile)).length / gzipSync(readFileSync(blankFile)).length;
    return {
      figure: `${platform === 'android' ? 'Android' : 'iOS'} JavaScript (Hermes bytecode)`,
      measured: kb(appBytes),
      reference: `${kb(blankBytes)} blank Expo SDK 56 app`,
      ratio: times(ratio),
      spread: 'the same bytes every build',
      target: '≤ 2.5×',
      met: ratio <= 2.5,
      runs: 1,
      note: `gzipped ${times(gzipRatio)} of the blank app's`,
    };
  });
}
