// Turns a fresh web export into an app that opens without a network: the
// manifest and the page's description go into index.html, the registration
// script is written beside it, and Workbox generates the service worker that
// precaches the build.
//
// How a new build replaces the old one: every file of the build is in the
// worker's precache list with a revision (hashed file names carry their own,
// index.html and the other fixed names get a hash of their content), so any
// change of the build changes the worker's bytes. The browser installs the new
// worker beside the old one and keeps it waiting, and the old worker goes on
// serving the old build whole to the page that is open. At the start of the
// next visit the page finds the waiting worker, lets it take over and reloads
// once, so the new worker answers every file of that visit from its own
// precache and deletes the old entries. Chromium sometimes takes that request
// and leaves the worker waiting all the same; a page still on the old worker a
// few seconds later reloads (a few times at most), and the new page asks
// again. A page may also be born under a newer worker than its own document
// (the browser activated the waiting worker while the old page unloaded):
// each page carries its build's id, compares it with the page the worker holds
// and reloads once when they differ. Neither the old page nor the new one is
// ever served a mix of two builds.
//
// Usage: node scripts/add-offline-shell.mjs [dist folder]
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { PAGE_FALLBACK_DENYLIST } from './pageFallback.cjs';

const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(process.argv[2] ?? join(here, '..', 'dist'));

const DESCRIPTION =
  'Pelorin teaches you to memorise and chant the Pelorin hymn, verse by verse, with recitations you can keep on your device.';
const THEME_COLOUR = '#FE1C2D';

const REGISTER_SCRIPT = 'register-service-worker.js';

const BUILD_META = 'pelorin-build';
// How long a new worker may stay waiting after the page asked it to take
// over, and how many more page loads ask again for one build.
const HANDOVER_RETRY_MS = 3000;
const HANDOVER_TRIES = 3;

// Plain script, run before the app's bundle. A worker waiting at the start of
// a visit holds a newer build: it takes over, and the page reloads once under
// it before the app has drawn anything. A page whose worker already holds
// another build than the page's own reloads once too, and only once per
// build, so a worker that keeps answering an odd page cannot loop. A first
// registration waits for the page's load so that the precache does not
// compete with the app's start.
const registerScript = `(function () {
  if (!('serviceWorker' in navigator)) return;
  var container = navigator.serviceWorker;
  var controlled = Boolean(container.controller);
  var reloading = false;
  function reloadOnce() {
    if (!controlled || reloading) return;
    reloading = true;
    window.location.reload();
  }
  function buildIn(html) {
    var found = /<meta name="${BUILD_META}" content="([^"]*)"/.exec(html);
    return found ? found[1] : '';
  }
  container.addEventListener('controllerchange', reloadOnce);
  if (controlled) {
    var own = buildIn(document.head ? document.head.innerHTML : '');
    fetch('/index.html').then(function (reply) {
      return reply.ok ? reply.text() : '';
    }).then(function (html) {
      var held = buildIn(html);
      if (!own || !held || held === own) return;
      var key = '${BUILD_META}-reloaded';
      if (window.sessionStorage.getItem(key) === held) return;
      window.sessionStorage.setItem(key, held);
      reloadOnce();
    }).catch(function () {});
  }
  container.getRegistration('/').then(function (registration) {
    var waiting = registration && registration.waiting;
    if (!waiting) return;
    waiting.addEventListener('statechange', function () {
      if (waiting.state === 'activated') reloadOnce();
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    // Chromium can take the request and not act on it: when a request of
    // this page reaches the old worker while the browser stops it to hand
    // over, the new worker stays waiting (for 20 s and more under load). A
    // page load asks the browser afresh, so a page still on the old worker
    // reloads again, a few times at most for one build, so it cannot loop.
    var retryKey = '${BUILD_META}-handover';
    var own = buildIn(document.head ? document.head.innerHTML : '');
    var kept = (window.sessionStorage.getItem(retryKey) || '').split(' ');
    var tries = kept[0] === own ? Number(kept[1]) || 0 : 0;
    if (!own || tries >= ${HANDOVER_TRIES}) return;
    window.setTimeout(function () {
      if (waiting.state !== 'installed') return;
      window.sessionStorage.setItem(retryKey, own + ' ' + (tries + 1));
      reloadOnce();
    }, ${HANDOVER_RETRY_MS});
  }).catch(function () {});
  window.addEventListener('load', function () {
    container.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(function () {});
  });
})();
`;

/** The build's id in the page, from everything else the page holds (its bundles' hashed names). */
function markBuild(html) {
  const bare = html.replace(
    new RegExp(`\\n?\\s*<meta name="${BUILD_META}" content="[^"]*" />`),
    '',
  );
  const id = createHash('sha256').update(bare).digest('hex').slice(0, 16);
  return bare.replace('</title>', `</title>\n    <meta name="${BUILD_META}" content="${id}" />`);
}

function addHeadTags(html) {
  if (html.includes('rel="manifest"')) return html;
  const tags = [
    `<meta name="description" content="${DESCRIPTION}" />`,
    `<meta name="theme-color" content="${THEME_COLOUR}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    `<script src="/${REGISTER_SCRIPT}" defer></script>`,
  ];
  return html.replace('</title>', `</title>\n    ${tags.join('\n    ')}`);
}

async function main() {
  const indexPath = join(dist, 'index.html');
  writeFileSync(indexPath, markBuild(addHeadTags(readFileSync(indexPath, 'utf8'))));
  writeFileSync(join(dist, REGISTER_SCRIPT), registerScript);

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      REGISTER_SCRIPT,
      // The loader that holds the shared chunk back (defer-shared-chunk.mjs).
      'shared-chunk-loader.js',
      // The early start, run before the bundles (build-workers.mjs).
      'start-requests.js',
      'icons/*.png',
      // The app's code, pdf.js and its worker among the chunks.
      '_expo/static/**/*.js',
      // The app's own faces and the images the build ships. The faces of the
      // lyrics scripts (woff2) stay out: each is fetched when its script is
      // first drawn, and kept from then on (below).
      'assets/**/*.{ttf,otf,png,jpg,jpeg,gif,webp,svg}',
    ],
    swDest: join(dist, 'sw.js'),
    // Metro puts a content hash in every chunk and asset name.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Any address of the app opens the precached page; the server's own
    // routes (API, media, the reset page), files and the other pages served
    // beside the app always go to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: PAGE_FALLBACK_DENYLIST,
    // The only runtime cache holds the lyrics faces, under names that carry
    // their content hash. API replies, recitations and artwork are never
    // touched: they go to the network as they would without a worker.
    runtimeCaching: [
      {
        urlPattern: /\/assets\/.*\.woff2?$/,
        handler: 'CacheFirst',
        options: { cacheName: 'pelorin-script-faces', expiration: { maxEntries: 40 } },
      },
    ],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    // A first visit has no worker to replace: the new one takes the page at
    // once, so it works offline without a reload. A later build still waits
    // for the next visit (skipWaiting stays off).
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`);
}

await main();
