// Bundles the web build's plain scripts into its folder, each a same-origin
// file: the content security policy runs no blob: worker and no inline script.
// - the recitation worker;
// - the page's early start (`start-requests.js`), which index.html loads
//   before the app's bundle: it sends the start-up requests and hands their
//   replies to the app (src/app/startRequests.ts). It is built from the app's
//   own modules, with the same build settings Expo inlines into the bundle.
//
//   node scripts/build-workers.mjs <dist>
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseProjectEnv } from '@expo/env';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(process.argv[2] ?? join(appDir, 'dist'));

export const START_SCRIPT = 'start-requests.js';

const shared = {
  outdir: out,
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  logLevel: 'warning',
};

await build({
  ...shared,
  entryPoints: { 'recitation-worker': join(appDir, 'workers', 'recitationWorker.ts') },
});

/** The EXPO_PUBLIC_* settings as Expo reads them for an export, each inlined by its full name. */
// The environment wins over the files, as it does for Expo. One that is not
// set reads as undefined, as it does in the bundle.
function publicSettings() {
  const { env } = parseProjectEnv(appDir, { mode: 'production', silent: true });
  const all = { ...env, ...process.env };
  const define = { 'process.env': '{}' };
  for (const [name, value] of Object.entries(all)) {
    if (name.startsWith('EXPO_PUBLIC_')) define[`process.env.${name}`] = JSON.stringify(value);
  }
  return define;
}

const settings = publicSettings();

await build({
  ...shared,
  entryPoints: { [START_SCRIPT.replace(/\.js$/, '')]: join(appDir, 'workers', 'startRequests.ts') },
  platform: 'browser',
  // The web pair of every platform module, as Metro picks it for the web build.
  resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
  define: {
    ...settings,
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  },
});

// A plain script in the head, not a deferred one: it runs while the page is
// parsed, before any deferred script, and its secure-store read (IndexedDB
// and WebCrypto answer in tasks of their own) is done while the bundle is
// still on its way. Deferred, it ran just before the bundle, whose
// evaluation then held those tasks, and the token request, back for 150 ms
// and more. The browser still fetches the bundles meanwhile: its preload
// scanner reads ahead of a script that holds the parser.
const indexPath = join(out, 'index.html');
const html = readFileSync(indexPath, 'utf8');
if (!html.includes(START_SCRIPT)) {
  const tag = `<script src="/${START_SCRIPT}"></script>`;
  writeFileSync(indexPath, html.replace('</title>', `</title>\n    ${tag}`));
}
console.log(`Workers and ${START_SCRIPT} written to ${out}.`);
