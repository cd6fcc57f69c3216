import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, openTab, tap, text, visible } from '../harness/app.ts';
import type { AppSession } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { DOCUMENT_BUTTONS, T } from '../harness/texts.ts';

/**
 * A fingerprint of the pages drawn on screen: the number of drawn canvases
 * and a sum over their pixels, or '' while nothing but white is drawn.
 */
function drawnPages(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvases = Array.from(document.querySelectorAll('canvas')).filter(
      (canvas) => canvas.width > 0 && canvas.height > 0 && canvas.getBoundingClientRect().width > 0,
    );
    let sum = 0;
    let inked = 0;
    for (const canvas of canvases) {
      const context = canvas.getContext('2d');
      if (!context) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 0; i < data.length; i += 4) {
        const light = (data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0);
        if (light < 600 && (data[i + 3] ?? 0) > 0) {
          inked += 1;
          sum = (sum + i * light) % 1_000_000_007;
        }
      }
    }
    return inked > 0 ? `${canvases.length}:${inked}:${sum}` : '';
  });
}

describe('lyrics documents', () => {
  let journey: Journey;
  let app: AppSession;

  before(async () => {
    journey = await startJourney('lyrics-pdfs');
    app = await journey.signedIn();
  });
  after(async () => journey?.close());

  it('shows pages of its own document for each of the eleven buttons', async () => {
    const { page } = app;
    await openTab(page, T.lyrics);
    for (const name of DOCUMENT_BUTTONS) await visible(text(page, name));
    const seen = new Map<string, string>();
    let previous = '';
    for (const name of DOCUMENT_BUTTONS) {
      await tap(page, name);
      const drawn = await eventually(
        () => drawnPages(page),
        (now) => now !== '' && now !== previous,
        20_000,
      );
      seen.set(name, drawn);
      previous = drawn;
      await app.shot(`document-${name.toLowerCase()}`);
    }
    assert.equal(new Set(seen.values()).size, DOCUMENT_BUTTONS.length);
  });
});
