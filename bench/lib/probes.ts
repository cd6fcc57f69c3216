// What every bench page records about itself, from its first script on:
// taps, the moments an audio element starts playing, long tasks, and when
// the first track row, a text or a number of favourite rows first shows.
// It is plain script text so that nothing of the bundler reaches the page.
import type { BrowserContext, Page } from 'playwright-core';

export interface Probe {
  taps: number[];
  playing: number[];
  longTasks: Array<{ start: number; duration: number }>;
  rowAt?: number;
  /** While on, every change of the number of favourite rows drawn, as [time, count]. */
  favWatch: boolean;
  favCounts: Array<[number, number]>;
  waitText?: string;
  textAt?: number;
}

const PROBE = `(() => {
  const bench = { taps: [], playing: [], longTasks: [], favWatch: false, favCounts: [] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  // The marks place taps and starts in a trace of the page as well.
  addEventListener('pointerdown', () => {
    bench.taps.push(performance.now());
    performance.mark('bench:tap');
  }, true);
  const watched = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => {
        bench.playing.push(performance.now());
        performance.mark('bench:playing');
      });
    }
    return play.apply(this, args);
  };
  const ROW = 'img[src*="Like."], img[src*="Like@"]';
  const check = () => {
    if (bench.rowAt === undefined) {
      const img = document.querySelector(ROW);
      if (img && img.getClientRects().length > 0) {
        bench.rowAt = -1;
        requestAnimationFrame(() => (bench.rowAt = performance.now()));
      }
    }
    if (bench.favWatch && !favPending) {
      favPending = true;
      requestAnimationFrame(countFavourites);
    }
  };
  // Only rows the user can see count: the favourites tab draws its held rows
  // behind its indicator, out of sight (display: none), before it shows them.
  // The check reads styles, so it runs once in the frame after a change
  // (where the page's own style pass would come next), never in every
  // mutation callback, and the time is that frame's, as it always was.
  let favPending = false;
  const countFavourites = () => {
    favPending = false;
    let count = 0;
    for (const img of document.querySelectorAll('img[src*="yellowLike"]'))
      if (img.checkVisibility({ visibilityProperty: true })) count += 1;
    const last = bench.favCounts[bench.favCounts.length - 1];
    if (!last || last[1] !== count) bench.favCounts.push([performance.now(), count]);
  };
  // The awaited text is looked for only in what changed, never in the whole
  // page: an animation changes styles every frame, and reading the text of a
  // long list each time would load the page being measured.
  const holds = (node) => node && (node.textContent || '').includes(bench.waitText);
  const watchText = (mutations) => {
    if (!bench.waitText || bench.textAt !== undefined) return;
    for (const mutation of mutations) {
      const found =
        (mutation.type === 'characterData' && holds(mutation.target)) ||
        (mutation.type === 'childList' && [...mutation.addedNodes].some(holds));
      if (found) {
        bench.textAt = performance.now();
        return;
      }
    }
  };
  const observer = new MutationObserver((mutations) => {
    check();
    watchText(mutations);
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  bench.quiet = () => observer.disconnect();
})();`;

export async function installProbe(context: BrowserContext) {
  await context.addInitScript({ content: PROBE });
}

export function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const { quiet: _quiet, ...copy } = (
      window as unknown as { __bench: Probe & { quiet?: unknown } }
    ).__bench;
    return JSON.parse(JSON.stringify(copy)) as Probe;
  });
}

/** Waits for a probe value to be set (not pending) and answers it. */
export async function probed(
  page: Page,
  key: 'rowAt' | 'textAt',
  timeout = 30_000,
): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => {
      const value = (window as unknown as { __bench: Record<string, number | undefined> }).__bench[
        name
      ];
      return value !== undefined && value >= 0 ? value : undefined;
    },
    key,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
