/**
 * The hold between the page's early start and the app's bundle. The bundle is
 * fetched at once, but evaluating it and drawing the first screen hold the
 * main thread for 150 ms and more, and each step of the early start's
 * request chain (the secure-store read, the token, the categories) needs a
 * free moment of that thread. So the app's modules are run only once the
 * chain's last request is out, or the early start has stopped, or a short cap
 * has passed. The two are separate bundles of the same modules: the hold
 * lives on the page's global object.
 */

const GLOBAL_NAME = '__pelorinStartGate';

/** The longest the early start may hold the app back, from the moment it began. */
const START_HOLD_CAP_MS = 250;

interface Gate {
  open: boolean;
  waiting: Array<() => void>;
}

type Holder = { [GLOBAL_NAME]?: Gate };

function openGate(gate: Gate): void {
  if (gate.open) return;
  gate.open = true;
  const waiting = gate.waiting.splice(0);
  for (const run of waiting) run();
}

/**
 * The early start: holds the app back until the answered function is called
 * (at most `capMs`). Calling it again, or after the cap, does nothing.
 */
export function holdAppStart(capMs: number = START_HOLD_CAP_MS): () => void {
  const gate: Gate = { open: false, waiting: [] };
  (globalThis as Holder)[GLOBAL_NAME] = gate;
  const cap = setTimeout(() => openGate(gate), capMs);
  return () => {
    clearTimeout(cap);
    openGate(gate);
  };
}

/**
 * The app's entry: runs `start` once the early start lets it, at once (in
 * this very call) when nothing holds it, as on the phones, in tests, or when
 * the page's early start never ran.
 */
export function afterEarlyStart(start: () => void): void {
  const gate = (globalThis as Holder)[GLOBAL_NAME];
  if (!gate || gate.open) {
    start();
    return;
  }
  gate.waiting.push(start);
}
