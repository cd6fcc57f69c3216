// The web build's recitation worker: bundled on its own into the build's
// root (scripts/build-workers.mjs), a same-origin file as the content
// security policy requires.
import { installCheckWorker, type WorkerScope } from '../src/recitation/checkWorker';

installCheckWorker(self as unknown as WorkerScope, (url) => fetch(url));
