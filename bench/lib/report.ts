import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';

import type { PairedFigure, Series } from './stats.ts';

export interface Figure {
  figure: string;
  /** The app's (or server's) figure, formatted, median of `runs`. */
  measured: string;
  /** The reference the target is set against. */
  reference: string;
  ratio: string;
  /** A second reference taken in the same run, with the figure's ratio to it. */
  also?: string;
  target: string;
  /** Undefined when the figure could not be taken. */
  met: boolean | undefined;
  /**
   * Min to max of the rounds behind the medians (the app's and the
   * reference's), each with its width as a share of its median.
   */
  spread?: string;
  /**
   * A series behind the figure spread wider than its steady share: the figure
   * is reported as unsteady, never as met or missed.
   */
  unsteady?: boolean;
  /** The machine's 1-minute load average when the figure began and ended. */
  load?: string;
  runs: number;
  note?: string;
}

export function unavailable(figure: string, target: string, reason: string): Figure {
  return {
    figure,
    measured: `n/a (${reason})`,
    reference: '',
    ratio: '',
    target,
    met: undefined,
    runs: 0,
  };
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const times = (value: number) => `${value.toFixed(2)}×`;

export const share = (value: number) => `${Math.round(value * 100)}%`;

/** "app 512–590 ms (15%)": a series' min to max and its spread. */
export function spreadText(
  label: string,
  series: Series,
  format: (value: number) => string = ms,
): string {
  return `${label} ${format(series.min)}–${format(series.max)} (${share(series.spread)})`;
}

/** The spread cell of a paired figure: both series, the ratios and the interval of their median. */
export function pairedSpreadText(
  labels: [string, string],
  paired: PairedFigure,
  format: (value: number) => string = ms,
): string {
  const [low, high] = paired.ratio.interval;
  return [
    spreadText(labels[0], paired.app, format),
    spreadText(labels[1], paired.ref, format),
    `${spreadText('ratio', paired.ratio, times)}, its median within ${times(low)}–${times(high)} (95%)`,
  ].join('; ');
}

/** The fields of a figure that a paired measurement decides. */
export function pairedVerdict(paired: PairedFigure) {
  return {
    ratio: times(paired.ratio.median),
    met: paired.met ?? false,
    unsteady: !paired.steady,
    runs: paired.rounds,
  };
}

/** The Met cell's word. */
export function verdict(figure: Pick<Figure, 'met' | 'unsteady' | 'target'>): string {
  if (figure.met === undefined) return 'n/a';
  if (figure.target === 'reported') return 'reported';
  if (figure.unsteady) return 'unsteady';
  return figure.met ? 'met' : 'MISSED';
}

export const currentLoad = () => loadavg()[0]?.toFixed(1) ?? '?';

export function machine(browserVersion: string) {
  return {
    nproc: availableParallelism(),
    memory: `${(totalmem() / 2 ** 30).toFixed(1)} GiB`,
    cpu: cpus()[0]?.model.trim() ?? 'unknown',
    node: process.version,
    chromium: browserVersion,
    /** Other work on the machine skews every figure; the 1-minute load at the end tells how much. */
    load: currentLoad(),
  };
}

function cell(text: string) {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

export function table(figures: readonly Figure[]): string {
  const head = [
    'Figure',
    'Measured',
    'Reference',
    'Ratio',
    'Spread (min–max)',
    'Load',
    'Other reference',
    'Target',
    'Met',
    'Runs',
  ];
  const rows = figures.map((f) => [
    f.figure,
    f.note ? `${f.measured} (${f.note})` : f.measured,
    f.reference,
    f.ratio,
    f.spread ?? '',
    f.load ?? '',
    f.also ?? '',
    f.target,
    verdict(f),
    String(f.runs),
  ]);
  return [head, head.map(() => '---'), ...rows]
    .map((row) => `| ${row.map(cell).join(' | ')} |`)
    .join('\n');
}
