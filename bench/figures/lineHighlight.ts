// The line highlight's cost while a 40 s verse plays at 1.5×: the script
// work of each animation frame (every requestAnimationFrame callback of the
// frame, the highlight's position check among them), and the long tasks over
// 50 ms while it plays, re-renders on each new line or word included.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { categories, tracks } from '@pelorin/content';
import type { BrowserContext, Page } from 'playwright-core';

import { chip, tapRow, text, visible } from '../../e2e/harness/app.ts';
import { T } from '../../e2e/harness/texts.ts';
import { appAtHome } from '../lib/pages.ts';
import { benchPaths } from '../lib/paths.ts';
import { probe } from '../lib/probes.ts';
import { ms, spreadText, type Figure } from '../lib/report.ts';
import { median, runs, series } from '../lib/stats.ts';

const SPEED_STEPS = 10; // 1.00× to 1.50× in steps of 0.05
/** Seconds of the recitation left unmeasured at its end: after its last line, before the advance. */
const END_MARGIN_S = 1;

/** Times every animation-frame callback, summed per frame, and counts highlight changes. */
const FRAME_PROBE = `(() => {
  const frames = new Map();
  const state = { frames, changes: 0, on: false };
  window.__frames = state;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      const started = performance.now();
      try {
        callback(time);
      } finally {
        if (state.on) frames.set(time, (frames.get(time) || 0) + performance.now() - started);
      }
    });
  new MutationObserver((list) => {
    if (state.on) state.changes += list.filter((m) => m.attributeName === 'aria-current').length;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-current'] });
})();`;

interface FrameState {
  frames: Map<number, number>;
  changes: number;
  on: boolean;
}

/** Names the step that failed, for the figure's table, with a picture of the page then. */
async function step(page: Page, name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    mkdirSync(benchPaths.results, { recursive: true });
    await page
      .screenshot({ path: join(benchPaths.results, 'lines-failed.png') })
      .catch(() => undefined);
    throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const control = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

async function oneRun(context: BrowserContext, title: string, group: string, seconds: number) {
  const { page } = await appAtHome(context, (p) => void p.addInitScript({ content: FRAME_PROBE }));
  try {
    await step(page, 'the verse', async () => {
      await chip(page, group).click();
      await tapRow(page, title);
    });
    await visible(text(page, T.nowPlaying));
    await step(page, 'the practice sheet', async () => {
      await control(page, 'Practice').click();
      await visible(page.getByTestId('practice-panel'));
    });
    await step(page, '1.5× in the practice sheet', async () => {
      // The speed is kept between pages: a later run finds it at 1.5× already.
      const fastest = text(page, '1.50×').filter({ visible: true });
      for (let i = 0; i < SPEED_STEPS && (await fastest.count()) === 0; i += 1) {
        await control(page, 'Faster').click();
      }
      await visible(fastest);
    });
    await step(page, 'the practice sheet closed', () => control(page, 'Close').click());
    await page.waitForTimeout(500);
    const startedAt = await page.evaluate(() => {
      (window as unknown as { __bench: { quiet(): void } }).__bench.quiet();
      (window as unknown as { __frames: FrameState }).__frames.on = true;
      return performance.now();
    });
    await step(page, 'play from line 1', () =>
      page
        .getByTestId('sanskrit-box')
        .getByRole('button', { name: 'Play from line 1', exact: true })
        .click(),
    );
    // Up to just before the verse's end: there the player moves on to the
    // next verse, a track load that the start figures measure.
    await page.waitForTimeout(((seconds - END_MARGIN_S) / 1.5) * 1000);
    const measured = await page.evaluate(() => {
      const state = (window as unknown as { __frames: FrameState }).__frames;
      state.on = false;
      return { frames: [...state.frames.values()], changes: state.changes };
    });
    const longTasks = (await probe(page)).longTasks.filter(
      (task) => task.start >= startedAt && task.duration > 50,
    );
    return {
      ...measured,
      longTasks: longTasks.map((task) => ({ ...task, start: task.start - startedAt })),
    };
  } finally {
    await page.close();
  }
}

export async function lineHighlightFigure(context: BrowserContext): Promise<Figure> {
  const verse = tracks.find((track) => track.recitationSeconds === 40);
  const group = categories.find((category) => category.id === verse?.categoryIds[0]);
  if (!verse || !group) throw new Error('the sample content has no 40 s verse');
  // Each run plays the verse through (about 26 s): three give a median and a spread.
  const count = runs(3);
  const medians: number[] = [];
  const p99s: number[] = [];
  const worst: number[] = [];
  const tasks: number[] = [];
  const changes: number[] = [];
  const frameCounts: number[] = [];
  const taskNotes: string[] = [];
  for (let run = 0; run < count; run += 1) {
    const result = await oneRun(context, verse.title, group.name, 40);
    const sorted = [...result.frames].sort((a, b) => a - b);
    if (sorted.length === 0) throw new Error('no animation frames ran while the verse played');
    medians.push(median(sorted));
    p99s.push(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN);
    worst.push(sorted[sorted.length - 1] ?? NaN);
    tasks.push(result.longTasks.length);
    changes.push(result.changes);
    frameCounts.push(sorted.length);
    taskNotes.push(
      ...result.longTasks.map(
        (task) => `${ms(task.duration)} at ${(task.start / 1000).toFixed(1)} s`,
      ),
    );
  }
  const longTasks = median(tasks);
  const frameMedians = series(medians);
  const frameWorst = series(worst);
  return {
    figure: 'Line highlight at 1.5× over a 40 s verse: script work per animation frame; long tasks',
    measured: `median ${ms(median(medians))}, p99 ${ms(median(p99s))}, max ${ms(median(worst))} per frame; ${longTasks} long tasks > 50 ms (median of the runs)`,
    reference: 'none: a frame has 16.7 ms',
    ratio: '',
    target: 'no long task over 50 ms',
    met: Math.max(...tasks) === 0,
    spread: `${spreadText('median per frame', frameMedians)}; ${spreadText('worst frame', frameWorst)}; long tasks per run ${Math.min(...tasks)}–${Math.max(...tasks)}`,
    runs: count,
    note: [
      `${median(frameCounts)} frames, ${median(changes)} changes of the current line marks`,
      taskNotes.length > 0 ? `long tasks: ${taskNotes.join(', ')} after the tap` : '',
    ]
      .filter(Boolean)
      .join('; '),
  };
}
