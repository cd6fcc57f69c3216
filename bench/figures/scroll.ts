// Scrolling the home list through 1,000 rows of the bench seed: long tasks
// over 50 ms while it scrolls, and the JS heap once it has.
import type { BrowserContext, Page } from 'playwright-core';

import { text } from '../../e2e/harness/app.ts';
import { ROWS } from '../lib/benchSeed.ts';
import { appAtHome } from '../lib/pages.ts';
import { probe } from '../lib/probes.ts';
import { share, type Figure } from '../lib/report.ts';
import { median, rounds, series } from '../lib/stats.ts';

const STEP_PX = 800;
const STEP_MS = 100;
const MAX_STEPS = 600;

async function heap(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return used / 2 ** 20;
  } finally {
    await cdp.detach();
  }
}

async function scrollToEnd(page: Page, lastTitle: string): Promise<boolean> {
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const last = text(page, lastTitle);
  for (let step = 0; step < MAX_STEPS; step += 1) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(STEP_MS);
    if (step % 10 === 9 && (await last.count()) > 0) return true;
  }
  return (await last.count()) > 0;
}

export async function scrollFigure(context: BrowserContext, lastTitle: string): Promise<Figure> {
  const count = rounds();
  const longTasks: number[] = [];
  const worst: number[] = [];
  const heaps: number[] = [];
  let reachedAll = true;
  for (let run = 0; run < count; run += 1) {
    const { page } = await appAtHome(context);
    try {
      await page.waitForTimeout(1000);
      // From here on the page's own observer would only add work to measure.
      const startedAt = await page.evaluate(() => {
        (window as unknown as { __bench: { quiet(): void } }).__bench.quiet();
        return performance.now();
      });
      reachedAll = (await scrollToEnd(page, lastTitle)) && reachedAll;
      const tasks = (await probe(page)).longTasks.filter(
        (task) => task.start >= startedAt && task.duration > 50,
      );
      longTasks.push(tasks.length);
      worst.push(Math.max(0, ...tasks.map((task) => task.duration)));
      heaps.push(await heap(page));
    } finally {
      await page.close();
    }
  }
  const tasks = median(longTasks);
  const heapRuns = series(heaps);
  return {
    figure: `Scrolling ${ROWS} rows: long tasks > 50 ms; JS heap after`,
    measured: `${tasks} long tasks; heap ${median(heaps).toFixed(1)} MiB`,
    reference: 'none',
    ratio: '',
    target: '0 long tasks; heap reported',
    met: tasks === 0 && reachedAll,
    // The long tasks are counted, not timed: any round with one misses, so
    // only the heap can be unsteady.
    spread: `long tasks ${Math.min(...longTasks)}–${Math.max(...longTasks)}; heap ${heapRuns.min.toFixed(1)}–${heapRuns.max.toFixed(1)} MiB (${share(heapRuns.spread)})`,
    unsteady: !heapRuns.steady,
    runs: count,
    note: `${reachedAll ? `reached row ${ROWS}` : `did NOT reach row ${ROWS}`}; longest ${median(worst).toFixed(0)} ms; ${STEP_PX} px wheel steps every ${STEP_MS} ms`,
  };
}
