import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { VERSE_GROUPS, categories, tracks } from '@pelorin/content';
import type { Page } from 'playwright-core';

import {
  chip,
  clock,
  eventually,
  gone,
  icon,
  row,
  tap,
  tapRow,
  text,
  visible,
} from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

const isAudio = (url: URL) => url.pathname.startsWith('/files/audio/');

/** Remembers every percentage the progress dialog shows, however briefly. */
async function watchProgress(page: Page) {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { percents: number[] }).percents = seen;
    new MutationObserver(() => {
      const match = /\((\d+)%\)/.exec(document.body.innerText);
      const value = match ? Number(match[1]) : undefined;
      if (value !== undefined && seen[seen.length - 1] !== value) seen.push(value);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function percents(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { percents: number[] }).percents);
}

async function startDownload(page: Page) {
  await watchProgress(page);
  await page
    .getByLabel(/download all/i)
    .filter({ visible: true })
    .first()
    .click();
}

describe('download all', () => {
  let journey: Journey;
  let app: AppSession;
  // The last group holds the track without a recitation, which the run skips.
  const groupId = VERSE_GROUPS[VERSE_GROUPS.length - 1];
  const group = categories.find((category) => category.id === groupId);
  const inGroup = tracks.filter((track) => track.categoryIds[0] === groupId);
  const withAudio = inGroup.filter((track) => track.recitationSeconds !== undefined);

  before(async () => {
    journey = await startJourney('download-all');
    app = await journey.signedIn();
  });
  after(async () => journey?.close());

  it('fetches every recitation of the list, up to 100%', async () => {
    const { page } = app;
    assert.ok(group);
    await chip(page, group.name).click();
    await visible(row(page, inGroup[0]?.title ?? ''));
    await startDownload(page);
    await visible(text(page, `${T.pleaseWait}...`));
    await app.shot('progress');
    await eventually(
      () => percents(page),
      (seen) => seen.includes(100),
      60_000,
    );
    await gone(page.getByText(T.pleaseWait, { exact: false }));
    const seen = await percents(page);
    assert.deepEqual(
      [...seen].sort((a, b) => a - b),
      seen,
    );
    const fetched = app.requests.filter(isAudio);
    assert.equal(new Set(fetched.map((url) => url.pathname)).size, withAudio.length);
  });

  it('slides its progress dialog in by the browser, with no style written per frame', async () => {
    const fresh = await journey.signedIn('slide');
    const { page } = fresh;
    assert.ok(group);
    await chip(page, group.name).click();
    await visible(row(page, inGroup[0]?.title ?? ''));
    // Counts inline style writes from the tap on, as a script-driven slide
    // makes one on every frame of its second.
    await page.evaluate(() => {
      const w = window as unknown as { styleWrites: number; spinner: string[] };
      w.styleWrites = 0;
      // Only the dialog's own: the sign-in toast's slide, driven by script,
      // may still run beside the first second of the run.
      new MutationObserver((changes) => {
        w.styleWrites += changes.filter((change) =>
          (change.target as Element).closest('[aria-modal="true"]'),
        ).length;
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
      // What the progress bar tells assistive technology, value by value.
      w.spinner = [];
      new MutationObserver((changes) => {
        for (const change of changes) {
          const node = change.target as Element;
          if (node.getAttribute('role') !== 'progressbar') continue;
          const told = `${node.getAttribute('aria-valuenow')} ${node.getAttribute('aria-valuetext')}`;
          if (w.spinner[w.spinner.length - 1] !== told) w.spinner.push(told);
        }
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-valuenow', 'aria-valuetext'],
      });
    });
    await startDownload(page);
    const dialog = page.getByRole('dialog', { name: `${T.pleaseWait}...` });
    await visible(dialog);
    // A CSS animation's easing is its keyframes', not its effect's.
    const running = await page.evaluate(() =>
      document.getAnimations().map((animation) => ({
        css: 'animationName' in animation,
        duration: animation.effect?.getTiming().duration,
      })),
    );
    assert.ok(
      running.some((timing) => timing.css && timing.duration === 1000),
      JSON.stringify(running),
    );
    await eventually(
      () => percents(page),
      (seen) => seen.includes(100),
      60_000,
    );
    await gone(page.getByText(T.pleaseWait, { exact: false }));
    const writes = await page.evaluate(
      () => (window as unknown as { styleWrites: number }).styleWrites,
    );
    assert.ok(writes < 10, `${writes} style writes in the dialog during the run`);
    const spinner = await page.evaluate(() => (window as unknown as { spinner: string[] }).spinner);
    assert.equal(spinner[spinner.length - 1], '100 100%', JSON.stringify(spinner));
    const values = spinner.map((told) => Number(told.split(' ')[0]));
    assert.deepEqual(
      [...values].sort((a, b) => a - b),
      values,
    );
  });

  it('draws each new percentage in its own line, the focus on the box', async () => {
    const fresh = await journey.signedIn('contained');
    const { page, context } = fresh;
    assert.ok(group);
    // Slowed transfers keep the dialog up long enough to look at it mid-run.
    await context.route(isAudio, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      await route.continue();
    });
    await chip(page, group.name).click();
    await visible(row(page, inGroup[0]?.title ?? ''));
    await startDownload(page);
    await visible(page.getByRole('dialog', { name: `${T.pleaseWait}...` }));
    // A new percentage lays out and paints its own line, not the page: the
    // box is contained, and its percentage line becomes a box of fixed size
    // once drawn, laid out apart from the dialog. The focus lands on the
    // box, as the dialog always put it.
    await eventually(
      () =>
        page.evaluate(() => {
          const box = document.querySelector<HTMLElement>('[data-testid="download-progress"]');
          const text = [...(box?.querySelectorAll<HTMLElement>('div') ?? [])].find(
            (node) => /\(\d+%\)/.test(node.textContent ?? '') && node.children.length === 0,
          );
          // The browser lays out a fixed, contained box on its own only
          // where it is not a flex item.
          let line = '';
          for (let node = text?.parentElement; node && node !== box; node = node.parentElement) {
            if (getComputedStyle(node).contain !== 'strict') continue;
            line = `strict in ${node.parentElement ? getComputedStyle(node.parentElement).display : ''}`;
            break;
          }
          return {
            box: box ? getComputedStyle(box).contain : '',
            line,
            focused: document.activeElement === box,
          };
        }),
      // The browser gives layout, paint and style containment as "content".
      (seen) => seen.box === 'content' && seen.line === 'strict in block' && seen.focused,
      10_000,
    );
    await eventually(
      () => percents(page),
      (seen) => seen.includes(100),
      60_000,
    );
    await context.unroute(isAudio);
  });

  it('then plays every track with the audio route blocked', async () => {
    const { page, context } = app;
    let blocked = 0;
    await context.route(isAudio, (route) => {
      blocked += 1;
      return route.abort('connectionrefused');
    });
    for (const track of withAudio) {
      await tapRow(page, track.title);
      await visible(text(page, T.nowPlaying));
      await eventually(
        () => clock(page),
        (c) => c.total === track.recitationSeconds && c.elapsed >= 1,
        15_000,
      );
      await icon(page, 'leftArrow').click();
      await visible(text(page, T.banner));
    }
    await app.shot('played-offline-audio');
    assert.equal(blocked, 0);
    await context.unroute(isAudio);
  });

  it('offers "Refresh" after a failure mid-run, which completes the run', async () => {
    const fresh = await journey.signedIn('retry');
    const { page, context } = fresh;
    assert.ok(group);
    let transfers = 0;
    await context.route(isAudio, (route) => {
      transfers += 1;
      return transfers === 3 ? route.fulfill({ status: 503, body: '' }) : route.continue();
    });
    await chip(page, group.name).click();
    await visible(row(page, inGroup[0]?.title ?? ''));
    await startDownload(page);
    await visible(text(page, T.networkError.trim()), 60_000);
    await visible(text(page, T.refresh));
    await fresh.shot('retry-dialog');
    const beforeRetry = await percents(page);
    assert.ok(!beforeRetry.includes(100));

    await tap(page, T.refresh);
    await eventually(
      () => percents(page),
      (seen) => seen.lastIndexOf(100) > 0,
      60_000,
    );
    await gone(page.getByText(T.networkError.trim(), { exact: true }));
    await gone(page.getByText(T.pleaseWait, { exact: false }));
    await fresh.shot('retry-complete');
  });
});
