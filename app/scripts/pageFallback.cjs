// Which page loads the offline shell's worker answers with the app's own
// page. Anything else goes to the network as it would without a worker: the
// server's own routes, files, and pages served beside the app that are not
// the app (the bench's reference pages: answered with the app, the app would
// be measured against itself).

/** Pages beside the app that keep their own documents. */
const OTHER_PAGES = ['blank', 'plain-start'];

const PAGE_FALLBACK_DENYLIST = [
  /^\/api(\/|$)/,
  /^\/files\//,
  /^\/reset-password/,
  new RegExp(`^\\/(${OTHER_PAGES.join('|')})(\\/|\\?|$)`),
  // A path that names a file is never one of the app's screens.
  /\/[^/?]+\.[^/?]+(\?|$)/,
];

/** The test the worker applies to a navigation's path and query. */
function fallsBackToApp(pathAndQuery) {
  return !PAGE_FALLBACK_DENYLIST.some((pattern) => pattern.test(pathAndQuery));
}

module.exports = { PAGE_FALLBACK_DENYLIST, fallsBackToApp };
