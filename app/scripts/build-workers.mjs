// Bundles the web workers into the web build's folder, each a plain
// same-origin script: the content security policy runs no blob: worker.
//
//   node scripts/build-workers.mjs <dist>
import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(process.argv[2] ?? join(appDir, 'dist'));

await build({
  entryPoints: { 'recitation-worker': join(appDir, 'workers', 'recitationWorker.ts') },
  outdir: out,
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  logLevel: 'warning',
});
console.log(`Workers written to ${out}.`);
