import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';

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

export function machine(browserVersion: string) {
  return {
    nproc: availableParallelism(),
    memory: `${(totalmem() / 2 ** 30).toFixed(1)} GiB`,
    cpu: cpus()[0]?.model.trim() ?? 'unknown',
    node: process.version,
    chromium: browserVersion,
    /** Other work on the machine skews every figure; the 1-minute load at the end tells how much. */
    load: loadavg()[0]?.toFixed(1) ?? '?',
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
    f.also ?? '',
    f.target,
    f.met === undefined ? 'n/a' : f.met ? 'yes' : 'NO',
    String(f.runs),
  ]);
  return [head, head.map(() => '---'), ...rows]
    .map((row) => `| ${row.map(cell).join(' | ')} |`)
    .join('\n');
}
