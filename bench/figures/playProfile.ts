// Where a cached track's start goes: a CPU profile (CDP `Profiler`) and a
// trace of the page over a dozen taps on play, each tap's stretch from
// pointer-down to the audio element's `playing` told by the app's functions
// (through the export's source maps), by package, and by the browser's own
// work (style, layout, paint) from the trace. Taken only when asked
// (BENCH_ONLY=playprofile); it changes no figure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { placer, readProfile, rows, SPECIAL, top, type CpuProfile } from '../lib/cpuProfile.ts';
import { benchPaths } from '../lib/paths.ts';
import { ms, type Figure } from '../lib/report.ts';
import { median } from '../lib/stats.ts';
import { tapToPlaying, twoCachedTracks } from './cachedStart.ts';

const TAPS = 12;

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The browser's own work on the page's main thread, by event name, within the stretches. */
export function browserWork(
  events: readonly TraceEvent[],
  windows: ReadonlyArray<[number, number]>,
) {
  const mark = events.find((e) => e.name === 'bench:tap');
  const totals = new Map<string, number>();
  if (!mark) return totals;
  for (const event of events) {
    if (event.ph !== 'X' || event.pid !== mark.pid || event.tid !== mark.tid) continue;
    if (!event.dur || event.cat.includes('toplevel')) continue;
    const [from, until] = windows.find(([a, b]) => event.ts >= a && event.ts < b) ?? [];
    if (from === undefined || until === undefined) continue;
    const span = Math.min(event.ts + event.dur, until) - event.ts;
    totals.set(event.name, (totals.get(event.name) ?? 0) + span);
  }
  return totals;
}

export async function playProfileFigure(context: BrowserContext): Promise<Figure> {
  const { page, first, second } = await twoCachedTracks(context);
  const browser = context.browser();
  if (!browser) throw new Error('no browser behind the context');
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await browser.startTracing(page, {
      categories: [
        'blink.user_timing',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
      ],
    });
    await cdp.send('Profiler.start');
    const taken: number[] = [];
    for (let run = 0; run < TAPS; run += 1) {
      await page.waitForTimeout(400);
      taken.push(await tapToPlaying(page, (run % 2 === 0 ? first : second).title));
    }
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    mkdirSync(benchPaths.results, { recursive: true });
    writeFileSync(join(benchPaths.results, 'play.cpuprofile'), JSON.stringify(profile));
    writeFileSync(join(benchPaths.results, 'play-trace.json'), JSON.stringify(trace));

    // Each tap with the first start after it, on the trace's clock (µs).
    const marks = trace.traceEvents.filter((e) => e.name.startsWith('bench:'));
    const taps = marks.filter((e) => e.name === 'bench:tap').map((e) => e.ts);
    const starts = marks.filter((e) => e.name === 'bench:playing').map((e) => e.ts);
    const windows = taps.flatMap((tap): Array<[number, number]> => {
      const start = starts.find((at) => at > tap);
      return start === undefined ? [] : [[tap, start]];
    });
    if (windows.length === 0) throw new Error('no tap and start marks in the trace');

    const read = readProfile(
      profile,
      placer(benchPaths.served, [`${benchPaths.appBuild}-sourcemaps`]),
    );
    const n = windows.length;
    const all = read.tally(windows);
    const busyEach = windows.map((w) => read.tally([w]).busy / 1000);
    const spans = windows.map(([a, b]) => (b - a) / 1000);
    // The tap whose stretch is the median's, step by step.
    const order = spans.map((span, i) => [span, i] as const).sort((a, b) => a[0] - b[0]);
    const typical = windows[order[Math.floor(order.length / 2)]![1]]!;
    const steps = read.stretches(typical[0], typical[1]);
    let last = typical[0];
    const stepRows = steps.map((s) => {
      const idle = (s.start - last) / 1000;
      last = s.end;
      return `| ${ms((s.start - typical[0]) / 1000)} | ${ms(idle)} | ${ms(s.busy / 1000)} | ${s.label.replace(/\|/g, '\\|')} |`;
    });
    const report = [
      `Cached track start profile: ${n} taps, tap to playing median ${ms(median(spans))}, main thread busy median ${ms(median(busyEach))} (the figure's own taps: ${taken.map((t) => ms(t)).join(', ')})`,
      '',
      `The median tap, ${ms((typical[1] - typical[0]) / 1000)}, step by step (busy stretches, split at 0.3 ms idle):`,
      '',
      '| From the tap | Idle before | Busy | Step (outermost app function, or package) |',
      '| --- | --- | --- | --- |',
      ...stepRows,
      `| ${ms((typical[1] - typical[0]) / 1000)} | ${ms((typical[1] - last) / 1000)} | | playing |`,
      '',
      'Per tap, averaged over the taps:',
      '',
      '| Self time by package or app file | Time |',
      '| --- | --- |',
      ...rows(top(all.selfByOwner, 20), n),
      '',
      '| Self time by function | Time |',
      '| --- | --- |',
      ...rows(top(all.selfByFunction, 30), n),
      '',
      '| Total time of the app’s own functions | Time |',
      '| --- | --- |',
      ...rows(top(all.totalByAppFunction, 40), n),
      '',
      '| Browser work on the main thread (trace events, nested ones counted in each) | Time |',
      '| --- | --- |',
      ...rows(top(browserWork(trace.traceEvents, windows), 20), n),
    ].join('\n');
    writeFileSync(join(benchPaths.results, 'play-profile.md'), `${report}\n`);
    console.error(report);
    const heaviest = top(new Map([...all.selfByOwner].filter(([o]) => !SPECIAL.has(o))), 3).map(
      ([owner, micros]) => `${owner} ${ms(micros / 1000 / n)}`,
    );
    return {
      figure: 'Cached track start profile, tap to Playing',
      measured: `${ms(median(busyEach))} busy of ${ms(median(spans))}`,
      reference: 'none',
      ratio: '',
      target: 'reported',
      met: true,
      runs: n,
      note: `heaviest per tap: ${heaviest.join(', ')}; bench/results/play-profile.md`,
    };
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}
