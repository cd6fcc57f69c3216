import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const bench = dirname(dirname(fileURLToPath(import.meta.url)));
const root = resolve(bench, '..');
const cache = join(bench, '.cache');

export const benchPaths = {
  root,
  bench,
  /** The app's web build; BENCH_APP_DIR points at another one. */
  appBuild: process.env.BENCH_APP_DIR ? resolve(process.env.BENCH_APP_DIR) : join(root, 'app/dist'),
  blankApp: join(bench, 'blank-app'),
  blankBuild: join(cache, 'blank'),
  /** The blank app exported for Android and iOS, for the native size figures. */
  blankNativeBuild: join(cache, 'blank-native'),
  /** The app and the blank app exported for the phones with Metro's tree shaking, as the web is. */
  shakenNativeBuild: join(cache, 'app-native-shaken'),
  shakenBlankNativeBuild: join(cache, 'blank-native-shaken'),
  /** The app built again with source maps, for the start-up profile only. */
  mappedBuild: join(cache, 'app-maps'),
  /** The plain start page's files. */
  plainStart: join(bench, 'pages'),
  /** The app's build with the blank page under /blank/, as the bench server serves it. */
  served: join(cache, 'web'),
  results: join(bench, 'results'),
};

/** Where the blank page is mounted in the served folder (its build's base path). */
export const BLANK_PATH = '/blank/';

/** The plain page that makes only the app's start-up requests and draws one row. */
export const PLAIN_START_PATH = '/plain-start/';
