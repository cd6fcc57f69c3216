// Reading a CPU profile of the page (CDP `Profiler`) through the bundles'
// source maps: which package, app file and function each sample fell in,
// and what the main thread did within chosen stretches of time.
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';
import { join } from 'node:path';

import { ms } from './report.ts';

export interface CallFrame {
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

export interface CpuProfile {
  nodes: ProfileNode[];
  /** Microseconds on the browser's monotonic clock, as trace events and network timestamps. */
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface Place {
  /** The package (`node_modules/...`), the app's file (`src/...`) or the engine's own label. */
  owner: string;
  /** The original function where the map names one, with its file and line. */
  where: string;
}

export const SPECIAL = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);

function ownerOf(source: string): string {
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages !== -1) {
    const parts = source.slice(inPackages + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
  }
  const inApp = source.indexOf('/src/');
  return inApp !== -1 ? source.slice(inApp + 1) : source;
}

/**
 * Reads the served scripts' maps once each and places profile frames with
 * them. A map is looked for beside its script, then in each of `mapDirs`
 * under the same path (the export keeps its maps in a folder of their own).
 */
export function placer(servedDir: string, mapDirs: readonly string[] = []) {
  const maps = new Map<string, SourceMap | undefined>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      const relative = `${new URL(url).pathname}.map`;
      const file = [servedDir, ...mapDirs].map((dir) => join(dir, relative)).find(existsSync);
      maps.set(
        url,
        file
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

export type Placer = ReturnType<typeof placer>;

export function top(totals: Map<string, number>, count: number): Array<[string, number]> {
  return [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** Markdown rows of `name | time`, the times in microseconds. */
export function rows(entries: Array<[string, number]>, divideBy = 1): string[] {
  return entries.map(
    ([name, micros]) => `| ${name.replace(/\|/g, '\\|')} | ${ms(micros / 1000 / divideBy)} |`,
  );
}

const add = (totals: Map<string, number>, key: string, span: number) =>
  totals.set(key, (totals.get(key) ?? 0) + span);

/** One sample: when it was taken and how long it stands for, in µs, and where. */
export interface Sample {
  at: number;
  span: number;
  node: number;
}

export interface Tally {
  /** Microseconds the main thread ran something (not idle) within the stretches. */
  busy: number;
  selfByOwner: Map<string, number>;
  selfByFunction: Map<string, number>;
  /** Inclusive time of the app's own functions (module bodies and components among them). */
  totalByAppFunction: Map<string, number>;
}

/** Walks a profile's samples with their places, and tallies any stretches of it. */
export function readProfile(profile: CpuProfile, place: Placer) {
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
  const samples: Sample[] = [];
  let at = profile.startTime;
  profile.samples.forEach((node, i) => {
    at += profile.timeDeltas[i] ?? 0;
    samples.push({ at, span: profile.timeDeltas[i + 1] ?? 0, node });
  });
  /** The app's functions on a sample's stack, innermost first, each once. */
  const appStack = (id: number): string[] => {
    const seen: string[] = [];
    for (let node: number | undefined = id; node !== undefined; node = parents.get(node)) {
      const { owner, where } = placeOf(node);
      if (owner.startsWith('src/') && !seen.includes(where)) seen.push(where);
    }
    return seen;
  };
  const within = (stretches: ReadonlyArray<readonly [number, number]>) =>
    samples.filter((s) => stretches.some(([from, until]) => s.at >= from && s.at < until));

  function tally(stretches: ReadonlyArray<readonly [number, number]>): Tally {
    const result: Tally = {
      busy: 0,
      selfByOwner: new Map(),
      selfByFunction: new Map(),
      totalByAppFunction: new Map(),
    };
    for (const sample of within(stretches)) {
      const self = placeOf(sample.node);
      add(result.selfByOwner, self.owner, sample.span);
      if (self.owner !== '(idle)') result.busy += sample.span;
      if (!SPECIAL.has(self.owner)) add(result.selfByFunction, self.where, sample.span);
      for (const where of appStack(sample.node)) add(result.totalByAppFunction, where, sample.span);
    }
    return result;
  }

  /**
   * The main thread's busy stretches within [from, until): runs of samples
   * that are not idle, split where it was idle for at least `gap` µs, each
   * with the app function that holds most of it (or its heaviest package).
   */
  function stretches(from: number, until: number, gap = 300) {
    const found: Array<{ start: number; end: number; busy: number; label: string }> = [];
    let current: { start: number; end: number; busy: number; samples: Sample[] } | undefined;
    let idleSince: number | undefined;
    const close = () => {
      if (!current) return;
      const byApp = new Map<string, number>();
      const byOwner = new Map<string, number>();
      for (const sample of current.samples) {
        // The outermost app function under the event: the step that ran.
        const stack = appStack(sample.node);
        const outer = stack[stack.length - 1];
        if (outer) add(byApp, outer, sample.span);
        add(byOwner, placeOf(sample.node).owner, sample.span);
      }
      const [app] = top(byApp, 1);
      const [owner] = top(byOwner, 1);
      found.push({
        start: current.start,
        end: current.end,
        busy: current.busy,
        label: app ? app[0] : (owner?.[0] ?? ''),
      });
      current = undefined;
    };
    for (const sample of samples) {
      if (sample.at < from || sample.at >= until) continue;
      const idle = placeOf(sample.node).owner === '(idle)';
      if (idle) {
        idleSince ??= sample.at;
        if (current && sample.at + sample.span - idleSince >= gap) close();
        continue;
      }
      idleSince = undefined;
      current ??= { start: sample.at, end: sample.at, busy: 0, samples: [] };
      current.end = sample.at + sample.span;
      current.busy += sample.span;
      current.samples.push(sample);
    }
    close();
    return found;
  }

  return { tally, stretches, placeOf, samples };
}
