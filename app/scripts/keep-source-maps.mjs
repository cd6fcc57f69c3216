// Moves the source maps of a web export out of the folder the server serves,
// into dist-sourcemaps/ beside it: developers load them from there (the
// browser's developer tools take a local map file), while the deployed build
// never hands its sources to the public. The comments that name each map stay
// in the bundles, so a map put back under the same path is found again.
//
// Usage: node scripts/keep-source-maps.mjs [dist folder]
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(process.argv[2] ?? join(here, '..', 'dist'));
const kept = `${dist}-sourcemaps`;

function* mapsIn(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* mapsIn(path);
    else if (entry.name.endsWith('.map')) yield path;
  }
}

rmSync(kept, { recursive: true, force: true });
let count = 0;
for (const map of mapsIn(dist)) {
  const target = join(kept, relative(dist, map));
  mkdirSync(dirname(target), { recursive: true });
  renameSync(map, target);
  count += 1;
}
console.log(`source maps: ${count} moved to ${relative(process.cwd(), kept) || kept}`);
