import type { Network, NetworkState } from './types';

// The browser's own online flag and its events: no probe requests to any
// outside host. The flag only knows whether the device has a link at all, and
// a page that opens from the offline shell cannot tell from it that nothing
// answers; so where things stand now is asked of the page's own server once,
// when watching starts and on each query. Only a transfer that fails counts:
// any reply, or none before the time-out, leaves the flag's word.
const PROBE_TIMEOUT_MS = 5000;

const flag = (): boolean | null => (typeof navigator === 'undefined' ? null : navigator.onLine);

async function serverAnswers(): Promise<boolean> {
  if (typeof fetch !== 'function' || typeof location === 'undefined') return true;
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), PROBE_TIMEOUT_MS);
  try {
    // Not a navigation and not a precached address: the offline worker
    // passes it to the network.
    await fetch(`${location.origin}/?online-check`, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller?.signal,
    });
    return true;
  } catch {
    return controller?.signal.aborted ?? false;
  } finally {
    clearTimeout(timer);
  }
}

async function current(): Promise<NetworkState> {
  const online = flag();
  if (online !== true) return { isConnected: online };
  return { isConnected: await serverAnswers() };
}

export const network = {
  subscribe(listener) {
    let active = true;
    const report = () => listener({ isConnected: flag() });
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // Like the native monitor, tell the subscriber where things stand now.
    const first = setTimeout(() => {
      void current().then((state) => {
        if (active) listener(state);
      });
    }, 0);
    return () => {
      active = false;
      clearTimeout(first);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
  fetch: current,
} satisfies Network;

export default network;
