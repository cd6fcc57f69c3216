// Takes Expo's shared chunk (`__common`) out of the web page's start. The
// export puts in it the modules that more than one lazy bundle uses (the
// dialogs' modal and animation libraries among them), and the page loads it
// with the main bundle, so every start fetched and parsed code that only a
// lazily loaded screen or dialog runs. Here its script tag leaves index.html
// and a small loader, run before the bundles, holds it back until the first
// lazy bundle is asked for: every lazy load then waits for the shared chunk
// first, fetched once.
//
// Run after `expo export --platform web` and before the offline shell is
// added (which precaches the loader with the rest of the build).
//
// Usage: node scripts/defer-shared-chunk.mjs [dist folder]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(process.argv[2] ?? join(here, '..', 'dist'));

export const LOADER_SCRIPT = 'shared-chunk-loader.js';

// Plain script. Metro's runtime sets the lazy-bundle loader as a global while
// the main bundle runs, and reads it again at each lazy import; the loader is
// caught as it is set and handed out wrapped. A failed fetch of the shared
// chunk is forgotten, so the lazy import's own retry fetches it again.
const loaderScript = `(function () {
  var chunk = document.currentScript && document.currentScript.getAttribute('data-chunk');
  if (!chunk) return;
  var name = (window.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var shared;
  function loadShared() {
    shared = shared || new Promise(function (resolve, reject) {
      var script = document.createElement('script');
      script.src = chunk;
      script.onload = function () { resolve(); };
      script.onerror = function () {
        shared = undefined;
        script.parentNode && script.parentNode.removeChild(script);
        reject(new Error('Loading module ' + chunk + ' failed.'));
      };
      document.head.appendChild(script);
    });
    return shared;
  }
  var wrapped;
  Object.defineProperty(window, name, {
    configurable: true,
    get: function () { return wrapped; },
    set: function (load) {
      wrapped = typeof load === 'function'
        ? function (path) { return loadShared().then(function () { return load(path); }); }
        : load;
    },
  });
})();
`;

const COMMON_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

function main() {
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const found = COMMON_TAG.exec(html);
  if (!found) {
    if (html.includes(LOADER_SCRIPT)) return;
    console.log('shared chunk: none in this build');
    return;
  }
  const [tag, src] = found;
  if (!existsSync(join(dist, src))) throw new Error(`the shared chunk ${src} is not in ${dist}`);
  // Deferred scripts run in document order: the loader, in the head, runs
  // before Metro's runtime and the main bundle.
  const loaderTag = `<script src="/${LOADER_SCRIPT}" data-chunk="${src}" defer></script>`;
  const next = html.replace(tag, '').replace('</title>', `</title>\n    ${loaderTag}`);
  writeFileSync(indexPath, next);
  writeFileSync(join(dist, LOADER_SCRIPT), loaderScript);
  console.log(`shared chunk: ${src} loads before the first lazy bundle`);
}

main();
