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
  /** The app's build with the blank page under /blank/, as the bench server serves it. */
  served: join(cache, 'web'),
  results: join(bench, 'results'),
};

/** Where the blank page is mounted in the served folder (its build's base path). */
export const BLANK_PATH = '/blank/';
