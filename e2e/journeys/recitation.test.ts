import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { VERSE_GROUPS, categories, tracks } from '@pelorin/content';
import { trackRecitation } from '@pelorin/content/media';
import type { Browser, Page } from 'playwright-core';

import { chip, icon, onHome, signIn, tapRow, text, visible } from '../harness/app.ts';
import { newAccount, register } from '../harness/api.ts';
import { violationsInEveryLook } from '../harness/axe.ts';
import { launchBrowser, openApp } from '../harness/browser.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

// Chromium's fake microphone plays a file from the start each time the
// microphone opens, once (%noloop), then silence. Each file ends in digital
// silence, which the fake device needs to stop cleanly.
const RATE = 8000;

function wav16(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * A verse's recording as floats (its first `share` of it), between half a
 * second and a second of silence.
 */
function micFile(trackId: number | undefined, share = 1): Buffer {
  const track = tracks.find((t) => t.id === trackId);
  const wav = track && trackRecitation(track);
  const whole = wav
    ? Float32Array.from(wav.subarray(44), (b) => (b - 128) / 128)
    : new Float32Array(RATE * 3);
  const voice = whole.subarray(0, Math.round(whole.length * share));
  const out = new Float32Array(voice.length + RATE * 1.5);
  out.set(voice, RATE / 2);
  return wav16(out);
}

const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
const inGroup = tracks.filter((track) => track.categoryIds[0] === VERSE_GROUPS[0]);
// The shortest recitation with two verses on each side keeps each turn short
// and gives the check its neighbours to compare with.
const verse = inGroup
  .slice(2, -2)
  .filter((track) => track.recitationSeconds !== undefined)
  .sort((a, b) => (a.recitationSeconds ?? 0) - (b.recitationSeconds ?? 0))[0];
const other = inGroup.find(
  (track) =>
    track.recitationSeconds !== undefined &&
    Math.abs(inGroup.indexOf(track) - inGroup.indexOf(verse!)) > 3 &&
    Math.abs((track.recitationSeconds ?? 0) - (verse?.recitationSeconds ?? 0)) < 6,
);

const control = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
const option = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true }).last();

describe('recitation check', () => {
  let journey: Journey;
  const dir = mkdtempSync(join(tmpdir(), 'pelorin-mic-'));
  const browsers: Browser[] = [];
  const fakeMic = (file: string) => [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${file}%noloop`,
  ];
  const files = {
    own: join(dir, 'own.wav'),
    other: join(dir, 'other.wav'),
    silence: join(dir, 'silence.wav'),
    half: join(dir, 'half.wav'),
  };

  before(async () => {
    assert.ok(verse && other && group);
    writeFileSync(files.own, micFile(verse.id));
    writeFileSync(files.other, micFile(other.id));
    writeFileSync(files.silence, micFile(undefined));
    writeFileSync(files.half, micFile(verse.id, 0.5));
    journey = await startJourney('recitation', { browserArgs: fakeMic(files.own) });
  });
  after(async () => {
    for (const browser of browsers) await browser.close().catch(() => undefined);
    await journey?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Signs in a new account in a browser whose microphone plays `file`. */
  async function signedInWith(file: string, label: string) {
    const browser = await launchBrowser(fakeMic(file));
    browsers.push(browser);
    const account = newAccount(`recitation-${label}`);
    await register(journey.server, account);
    const session = await openApp(browser, journey.server.url, 'recitation', label);
    await signIn(session.page, account);
    await onHome(session.page);
    return session;
  }

  /** Plays the verse with a verse-and-a-half pause and the check on; answers the verdict. */
  async function reciteAndCheck(page: Page, firstUse: boolean) {
    await chip(page, group!.name).click();
    await tapRow(page, verse!.title);
    await visible(text(page, T.nowPlaying));
    await control(page, 'Practice').click();
    await visible(page.getByTestId('practice-panel'));
    await option(page, 'Repeat count: 2').click();
    await option(page, 'Pause after each repetition: Verse × 1.5').click();
    await page.getByRole('switch', { name: 'Check my recitation' }).click();
    if (firstUse) {
      await visible(page.getByTestId('recitation-explain'));
      await visible(page.getByText('Your voice never leaves this device', { exact: false }).last());
      await control(page, 'Use the microphone').click();
    }
    await control(page, 'Close').click();
    await visible(text(page, 'Listening…'), 60_000);
    const title = page.getByTestId('recitation-verdict-title');
    await visible(title, 90_000);
    return {
      title: (await title.textContent()) ?? '',
      score: (await page.getByTestId('recitation-score').textContent()) ?? '',
    };
  }

  it('the verse recited as the teacher recites it is well recited', async () => {
    const app = await journey.signedIn('own');
    const verdict = await reciteAndCheck(app.page, true);
    await app.shot('well-recited');
    assert.equal(verdict.title, 'Well recited', JSON.stringify(verdict));
    assert.match(verdict.score, /^Score (\d{2}|100)$/);
    // The verse's and its neighbours' features are kept for the next run; no take is.
    const kept = await app.page.evaluate(async () => {
      const cache = await caches.open('pelorin-recitation-features');
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    assert.ok(kept.length >= 4, JSON.stringify(kept));
    assert.ok(
      kept.every((path) => /^\/__recitation-features\/\d+$/.test(path)),
      JSON.stringify(kept),
    );
    // The verdict card in both themes, on a phone and on a desktop.
    assert.deepEqual(await violationsInEveryLook(app.page), {});
  });

  it('in a review, a well recited turn proposes a grade and the tap confirms it', async () => {
    const review = await signedInWith(files.own, 'review');
    const { page } = review;
    await chip(page, group!.name).click();
    await tapRow(page, verse!.title);
    await visible(text(page, T.nowPlaying));
    // The check on, with now playing's own pause too short for it to listen there.
    await control(page, 'Practice').click();
    await page.getByRole('switch', { name: 'Check my recitation' }).click();
    await control(page, 'Use the microphone').click();
    await control(page, 'Close').click();
    // A verse just marked learnt is due for its first review.
    await page.getByRole('checkbox', { name: 'Mark as learnt' }).filter({ visible: true }).click();
    await icon(page, 'leftArrow').click();
    await onHome(page);

    const card = page.getByTestId('today-card').filter({ visible: true });
    await visible(text(card, '1 verse to review, 1 new verse'), 15_000);
    await control(page, 'Start').click();
    await visible(text(page, 'Listening…'), 90_000);
    const proposal = page.getByTestId('proposed-grade').filter({ visible: true });
    await visible(proposal, 90_000);
    const grade = /^Suggested: (Good|Easy)$/.exec((await proposal.textContent()) ?? '')?.[1];
    assert.ok(grade, (await proposal.textContent()) ?? '');
    await visible(
      page
        .getByText(/^Well recited · Score \d+$/)
        .filter({ visible: true })
        .last(),
    );
    await review.shot('review-suggested');
    await control(page, `${grade}, suggested`).click();
    await visible(text(page, 'New verse of the day'));
    await visible(text(page, 'No verses to review, 1 new verse'));
  });

  it('another verse is not this verse', async () => {
    const { page } = await signedInWith(files.other, 'other');
    const verdict = await reciteAndCheck(page, true);
    assert.equal(verdict.title, 'Not this verse', JSON.stringify(verdict));
  });

  it('half the verse stopped early, at a line that is marked in the lyrics', async () => {
    const { page } = await signedInWith(files.half, 'half');
    const verdict = await reciteAndCheck(page, true);
    assert.equal(verdict.title, 'You stopped early', JSON.stringify(verdict));
    const feedback =
      (await page
        .getByText(/^You stopped in line \d+\.$/)
        .last()
        .textContent()) ?? '';
    const line = Number(/line (\d+)/.exec(feedback)?.[1]);
    const flagged = page.getByTestId('lyrics-box').getByTestId('flagged-line');
    await visible(flagged);
    const lines = page.getByTestId('lyrics-box').getByRole('button', { name: /^Play from line / });
    const marked = await lines
      .nth(line - 1)
      .locator('..')
      .getByTestId('flagged-line')
      .count();
    assert.equal(marked, 1, `line ${line} is not the marked one`);
  });

  it('silence is not heard', async () => {
    const { page } = await signedInWith(files.silence, 'silence');
    const verdict = await reciteAndCheck(page, true);
    assert.equal(verdict.title, "Didn't hear you", JSON.stringify(verdict));
    assert.equal(verdict.score, 'Score 0');
  });
});
