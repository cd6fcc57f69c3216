import { afterEarlyStart } from './src/app/startGate';

// The app's modules run only once the page's early start has its start-up
// requests out (src/app/startGate.ts); on the phones and without an early
// start, at once. A plain require keeps them in this bundle, where import()
// would split them into a bundle of their own.
afterEarlyStart(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./startApp');
});
