// Where the app's Download all and the Favourites tab's first show go: a CPU
// profile (CDP `Profiler`) of one app run of each, as their figures take them,
// told by the app's functions and by package through the export's source
// maps. Taken only when asked (BENCH_ONLY=bulkprofile); it changes no figure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { tap } from '../../e2e/harness/app.ts';
import { T } from '../../e2e/harness/texts.ts';
import { placer, readProfile, rows, top, type CpuProfile } from '../lib/cpuProfile.ts';
import { appAtHome } from '../lib/pages.ts';
import { benchPaths } from '../lib/paths.ts';
import { ms, type Figure } from '../lib/report.ts';
import { allVersesLoaded, appRun, emptyFileStore } from './downloadAll.ts';
import { clearHttpCache, settledRows } from './favourites.ts';
import { browserWork, type TraceEvent } from './playProfile.ts';

async function profiled<T>(page: Page, run: () => Promise<T>) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const result = await run();
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    return { result, profile };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

function report(title: string, profile: CpuProfile, spanMs: number, steps = false): string {
  const read = readProfile(
    profile,
    placer(benchPaths.served, [`${benchPaths.appBuild}-sourcemaps`]),
  );
  const all = read.tally([[profile.startTime, profile.endTime]]);
  // The profile starts just before the tap: its busy stretches in order, to the span's end.
  const stepRows = steps
    ? read
        .stretches(profile.startTime, profile.startTime + spanMs * 1000 + 50_000, 1000)
        .filter((step) => step.busy >= 1000)
        .map(
          (step) =>
            `| ${ms((step.start - profile.startTime) / 1000)} | ${ms(step.busy / 1000)} | ${step.label.replace(/\|/g, '\\|')} |`,
        )
    : [];
  return [
    `${title}: ${ms(spanMs)}, main thread busy ${ms(all.busy / 1000)} of the profile`,
    ...(steps ? ['', '| From the start | Busy | Step |', '| --- | --- | --- |', ...stepRows] : []),
    '',
    '| Self time by package or app file | Time |',
    '| --- | --- |',
    ...rows(top(all.selfByOwner, 20)),
    '',
    '| Self time by function | Time |',
    '| --- | --- |',
    ...rows(top(all.selfByFunction, 30)),
    '',
    '| Total time of the app’s own functions | Time |',
    '| --- | --- |',
    ...rows(top(all.totalByAppFunction, 40)),
  ].join('\n');
}

export async function bulkProfileFigure(context: BrowserContext): Promise<Figure> {
  mkdirSync(benchPaths.results, { recursive: true });

  await emptyFileStore(context);
  let downloadWork = new Map<string, number>();
  let download: { result: { took: number }; profile: CpuProfile };
  {
    const { page } = await appAtHome(context);
    try {
      await allVersesLoaded(page);
      const browser = context.browser();
      if (!browser) throw new Error('no browser behind the context');
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
      });
      download = await profiled(page, () => appRun(page));
      const traced = (await browser.stopTracing()).toString('utf8');
      // Kept whole: the per-frame Layout and Paint events, with their
      // dirty objects, open in Chromium's DevTools.
      writeFileSync(join(benchPaths.results, 'download-trace.json'), traced);
      const trace = JSON.parse(traced) as { traceEvents: TraceEvent[] };
      // The page's main thread is the one that ran the most script.
      const byThread = new Map<string, number>();
      for (const e of trace.traceEvents) {
        if (e.name === 'FunctionCall' && e.dur) {
          const key = `${e.pid}:${e.tid}`;
          byThread.set(key, (byThread.get(key) ?? 0) + e.dur);
        }
      }
      const [main] = [...byThread].sort((a, b) => b[1] - a[1])[0] ?? [''];
      const [pid, tid] = main.split(':').map(Number);
      const ts = trace.traceEvents
        .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X')
        .map((e) => e.ts);
      const from = Math.min(...ts);
      const marked = trace.traceEvents.map((e) =>
        e.pid === pid && e.tid === tid && e.name === 'FunctionCall'
          ? { ...e, name: 'bench:tap' }
          : e,
      );
      downloadWork = browserWork(
        [...marked.filter((e) => e.name === 'bench:tap').slice(0, 1), ...trace.traceEvents],
        [[from, Math.max(...ts)]],
      );
    } finally {
      await page.close();
    }
  }
  let favourites: { result: { drawnAt: number; tapAt: number }; profile: CpuProfile };
  {
    const { page } = await appAtHome(context);
    try {
      await page.evaluate(() => {
        (window as unknown as { __bench: { favWatch: boolean } }).__bench.favWatch = true;
      });
      await clearHttpCache(page);
      await page.waitForTimeout(500);
      favourites = await profiled(page, async () => {
        const tapAt = await page.evaluate(() => performance.now());
        await tap(page, T.favourites);
        const { drawnAt } = await settledRows(page);
        return { drawnAt, tapAt };
      });
    } finally {
      await page.close();
    }
  }
  writeFileSync(join(benchPaths.results, 'download.cpuprofile'), JSON.stringify(download.profile));
  writeFileSync(
    join(benchPaths.results, 'favourites.cpuprofile'),
    JSON.stringify(favourites.profile),
  );
  const summary = [
    report('Download all, tap to (100%)', download.profile, download.result.took),
    '',
    '| Browser work on the main thread (trace events, nested ones counted in each) | Time |',
    '| --- | --- |',
    ...rows(top(downloadWork, 20)),
    '',
    report(
      'Favourites, tap to the last row (the profile runs 1.5 s on)',
      favourites.profile,
      favourites.result.drawnAt - favourites.result.tapAt,
      true,
    ),
  ].join('\n');
  writeFileSync(join(benchPaths.results, 'bulk-profile.md'), `${summary}\n`);
  console.error(summary);
  return {
    figure: 'Download all and Favourites profile',
    measured: `${ms(download.result.took)} / ${ms(favourites.result.drawnAt - favourites.result.tapAt)}`,
    reference: 'none',
    ratio: '',
    target: 'reported',
    met: true,
    runs: 1,
    note: 'bench/results/bulk-profile.md',
  };
}
