// Writes a Brotli and a gzip copy beside each of the web build's hashed
// scripts, which the server sends as they are (its static files are served
// "preCompressed") instead of compressing the 1 MB start bundle again on
// every start, with the first token's reply and the rest waiting for it.
// Only names that carry their content's hash get copies: a copy of a fixed
// name (index.html, sw.js, the small scripts beside them) could outlive the
// file it was made from when a new build is laid over an old one.
//
// Usage: node scripts/precompress.mjs [dist folder]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(process.argv[2] ?? join(here, '..', 'dist'));
const scripts = join(dist, '_expo', 'static', 'js', 'web');

const HASHED = /-[0-9a-f]{16,}\.js$/;

let count = 0;
for (const name of readdirSync(scripts)) {
  if (!HASHED.test(name)) continue;
  const path = join(scripts, name);
  const bytes = readFileSync(path);
  writeFileSync(
    `${path}.br`,
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  );
  writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
  count += 1;
}
console.log(`precompressed: ${count} scripts, each with .br and .gz beside it`);
