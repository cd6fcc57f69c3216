// The page's early start: bundled on its own into the web build's root
// (scripts/build-workers.mjs) and loaded by index.html before the app's
// bundle, a same-origin file as the content security policy requires.
import { sendStartRequests } from '../src/app/startRequests';

void sendStartRequests();
