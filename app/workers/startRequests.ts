// The page's early start: bundled on its own into the web build's root
// (scripts/build-workers.mjs) and loaded by index.html before the app's
// bundle, a same-origin file as the content security policy requires. The
// app's modules wait until its requests are out (src/app/startGate.ts).
import { holdAppStart } from '../src/app/startGate';
import { sendStartRequests } from '../src/app/startRequests';

const release = holdAppStart();
sendStartRequests().then(release, release);
