// A CPU profile of one cold start with a stored user, from navigation to the
// first track row, told by module through the bundle's source maps: which
// packages and which of the app's own functions keep the main thread busy
// before the row can show. It is taken only when asked (BENCH_ONLY=profile),
// on the same sources exported with their maps.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { coldPage } from '../lib/pages.ts';
import { benchPaths } from '../lib/paths.ts';
import { probed } from '../lib/probes.ts';
import { ms, type Figure } from '../lib/report.ts';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

interface Place {
  /** The package (`node_modules/...`), the app's file (`src/...`) or the engine's own label. */
  owner: string;
  /** The original function where the map names one, with its file and line. */
  where: string;
}

const SPECIAL = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);

function ownerOf(source: string): string {
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages !== -1) {
    const parts = source.slice(inPackages + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
  }
  const inApp = source.indexOf('/src/');
  return inApp !== -1 ? source.slice(inApp + 1) : source;
}

/** Reads the served scripts' maps once each and places profile frames with them. */
function placer(servedDir: string) {
  const maps = new Map<string, SourceMap | undefined>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      const file = join(servedDir, `${new URL(url).pathname}.map`);
      maps.set(
        url,
        existsSync(file)
          ? new SourceMap(JSON.parse(readFileSync(file, 'utf8')) as SourceMapPayload)
          : undefined,
      );
    }
    return maps.get(url);
  };
  return (frame: CallFrame): Place => {
    const name = frame.functionName || '(anonymous)';
    if (!frame.url) return { owner: SPECIAL.has(name) ? name : '(engine)', where: name };
    const map = frame.url.startsWith('http') ? mapOf(frame.url) : undefined;
    if (!map) {
      const file = frame.url.split('/').pop() ?? frame.url;
      return { owner: file, where: `${name} ${file}:${frame.lineNumber + 1}` };
    }
    const entry = map.findEntry(frame.lineNumber, frame.columnNumber) as {
      originalSource?: string;
      originalLine?: number;
      name?: string;
    };
    const source = entry.originalSource ?? frame.url;
    const owner = ownerOf(source);
    const original = entry.name ?? name;
    return { owner, where: `${original} ${owner}:${(entry.originalLine ?? 0) + 1}` };
  };
}

function top(totals: Map<string, number>, count: number): Array<[string, number]> {
  return [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

function rows(entries: Array<[string, number]>): string[] {
  return entries.map(
    ([name, micros]) => `| ${name.replace(/\|/g, '\\|')} | ${ms(micros / 1000)} |`,
  );
}

export async function startProfileFigure(context: BrowserContext): Promise<Figure> {
  const page = await coldPage(context);
  const cdp = await context.newCDPSession(page);
  try {
    let navigatedAt: number | undefined;
    const requests = new Map<string, { what: string; sent: number; done?: number }>();
    cdp.on('Network.requestWillBeSent', (event) => {
      // Seconds on the same monotonic clock as the profile's microseconds.
      if (event.type === 'Document' && navigatedAt === undefined) navigatedAt = event.timestamp;
      const url = new URL(event.request.url);
      requests.set(event.requestId, {
        what: `${event.request.method} ${url.pathname.replace(/-[0-9a-f]{32}\./, '.')}`,
        sent: event.timestamp,
      });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = requests.get(event.requestId);
      if (request) request.done = event.timestamp;
    });
    await cdp.send('Network.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto('/', { waitUntil: 'commit' });
    const rowAt = await probed(page, 'rowAt');
    const navigationStart = await page.evaluate(
      () => performance.getEntriesByType('navigation')[0]?.startTime ?? 0,
    );
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    if (navigatedAt === undefined) throw new Error('the navigation was not seen');

    mkdirSync(benchPaths.results, { recursive: true });
    writeFileSync(join(benchPaths.results, 'start.cpuprofile'), JSON.stringify(profile));
    writeFileSync(
      join(benchPaths.results, 'start-timeline.json'),
      JSON.stringify({
        navigatedAt,
        rowAt: rowAt - navigationStart,
        requests: [...requests.values()],
      }),
    );

    const from = navigatedAt * 1e6;
    const until = from + (rowAt - navigationStart) * 1000;
    const place = placer(benchPaths.served);
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const parents = new Map<number, number>();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parents.set(child, node.id);
    const places = new Map<number, Place>();
    const placeOf = (id: number) => {
      let known = places.get(id);
      if (!known) {
        known = place(nodes.get(id)!.callFrame);
        places.set(id, known);
      }
      return known;
    };

    // The requests on the way to the row, with the main thread's busy time
    // between one request going out and the next: work that delays a request
    // delays the row, work that overlaps a wait does not.
    const timeline = [...requests.values()]
      .filter((r) => r.sent * 1e6 <= until)
      .sort((a, b) => a.sent - b.sent);
    const busyBetween = (start: number, end: number) => {
      let total = 0;
      let t = profile.startTime;
      profile.samples.forEach((id, i) => {
        t += profile.timeDeltas[i] ?? 0;
        if (t >= start && t < end && placeOf(id).owner !== '(idle)') {
          total += profile.timeDeltas[i + 1] ?? 0;
        }
      });
      return total;
    };
    const sinceNavigation = (seconds: number) => ms((seconds * 1e6 - from) / 1000);
    const timelineRows = timeline.map((request, i) => {
      const next = timeline[i + 1]?.sent ?? until / 1e6;
      return `| ${request.what} | ${sinceNavigation(request.sent)} | ${
        request.done === undefined ? '' : sinceNavigation(request.done)
      } | ${ms(busyBetween(request.sent * 1e6, next * 1e6) / 1000)} |`;
    });

    const selfByOwner = new Map<string, number>();
    const selfByFunction = new Map<string, number>();
    const totalByAppFunction = new Map<string, number>();
    let busy = 0;
    let at = profile.startTime;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i] ?? 0;
      const span = profile.timeDeltas[i + 1] ?? 0;
      if (at < from || at > until) return;
      const self = placeOf(id);
      selfByOwner.set(self.owner, (selfByOwner.get(self.owner) ?? 0) + span);
      if (self.owner !== '(idle)') busy += span;
      if (!SPECIAL.has(self.owner)) {
        selfByFunction.set(self.where, (selfByFunction.get(self.where) ?? 0) + span);
      }
      // Inclusive time of the app's own functions (module bodies and components among them).
      const seen = new Set<string>();
      for (let node: number | undefined = id; node !== undefined; node = parents.get(node)) {
        const { owner, where } = placeOf(node);
        if (owner.startsWith('src/') && !seen.has(where)) {
          seen.add(where);
          totalByAppFunction.set(where, (totalByAppFunction.get(where) ?? 0) + span);
        }
      }
    });

    const report = [
      `Start-up profile: navigation to the first row ${ms(rowAt - navigationStart)}, main thread busy ${ms(busy / 1000)}`,
      '',
      '| Request | Sent | Done | Main thread busy until the next one goes out |',
      '| --- | --- | --- | --- |',
      ...timelineRows,
      '',
      '| Self time by package or app file | Time |',
      '| --- | --- |',
      ...rows(top(selfByOwner, 25)),
      '',
      '| Self time by function | Time |',
      '| --- | --- |',
      ...rows(top(selfByFunction, 30)),
      '',
      '| Total time of the app’s own functions | Time |',
      '| --- | --- |',
      ...rows(top(totalByAppFunction, 40)),
    ].join('\n');
    writeFileSync(join(benchPaths.results, 'start-profile.md'), `${report}\n`);
    console.error(report);

    const heaviest = top(new Map([...selfByOwner].filter(([owner]) => !SPECIAL.has(owner))), 3).map(
      ([owner, micros]) => `${owner} ${ms(micros / 1000)}`,
    );
    return {
      figure: 'Web start-up profile, navigation to the first row',
      measured: `${ms(busy / 1000)} busy of ${ms(rowAt - navigationStart)}`,
      reference: 'none',
      ratio: '',
      target: 'reported',
      met: true,
      runs: 1,
      note: `heaviest: ${heaviest.join(', ')}; bench/results/start-profile.md`,
    };
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}
