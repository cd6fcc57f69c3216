// The web build's recitation worker: bundled on its own into the build's
// root (scripts/build-workers.mjs), a same-origin file as the content
// security policy requires.
import { featureStore } from '../src/platform/featureStore/index.web';
import { installCheckWorker, type WorkerScope } from '../src/recitation/checkWorker';

// The neighbours' features are kept in Cache Storage between runs.
installCheckWorker(self as unknown as WorkerScope, (url) => fetch(url), featureStore);
