import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { VERSE_GROUPS, categories, tracks } from '@pelorin/content';
import type { Locator, Page } from 'playwright-core';

import { newAccount, register } from '../harness/api.ts';
import {
  chip,
  field,
  onHome,
  onLogin,
  openTab,
  picture,
  row,
  scrollIntoView,
  signIn,
  tap,
  tapRow,
  text,
  tintOf,
  visible,
} from '../harness/app.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

type Rgb = [number, number, number];

/** "rgb(1, 2, 3)", "rgba(1, 2, 3, 0.5)" or "#rrggbb" as its three channels. */
function channels(colour: string): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(colour);
  if (hex) return [1, 2, 3].map((at) => parseInt(hex[at] ?? '0', 16)) as Rgb;
  const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b];
}

function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [high = 0, low = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** The first colour drawn behind an element: its own background or an ancestor's. */
function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    let at: Element | null = element;
    while (at) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      at = at.parentElement;
    }
    return 'rgb(255, 255, 255)';
  });
}

/** Types into a field and reads how the typed text and the placeholder are drawn. */
async function typedLook(input: Locator, value: string) {
  await input.fill(value);
  const look = await input.evaluate((element) => ({
    typed: getComputedStyle(element).color,
    placeholder: getComputedStyle(element, '::placeholder').color,
  }));
  return { ...look, background: await backgroundOf(input) };
}

/** Each field of the screen shown: typed text readable on its field, unlike the placeholder. */
async function typedTextOf(page: Page, placeholders: string[]) {
  const found = [];
  for (const placeholder of placeholders) {
    const look = await typedLook(field(page, placeholder), 'typed words');
    found.push({
      placeholder,
      readable: contrast(look.typed, look.background) >= 4.5,
      unlikePlaceholder: look.typed !== look.placeholder,
    });
  }
  return found;
}

/** The band's title (the first text that reads `title`) against the band and the panel under it. */
async function bandLook(page: Page, title: string, panelText: string) {
  const heading = page.getByText(title, { exact: true }).filter({ visible: true }).first();
  const band = await backgroundOf(heading);
  const words = await heading.evaluate((element) => getComputedStyle(element).color);
  const panel = await backgroundOf(text(page, panelText));
  return {
    darkerBand: luminance(band) < luminance(panel),
    readableTitle: contrast(words, band) >= 4.5,
  };
}

const readableEverywhere = (placeholders: string[]) =>
  placeholders.map((placeholder) => ({ placeholder, readable: true, unlikePlaceholder: true }));

describe('themes', () => {
  let journey: Journey;
  const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
  const verse = tracks.find((track) => track.categoryIds[0] === VERSE_GROUPS[0]);

  before(async () => {
    journey = await startJourney('themes');
  });
  after(async () => journey?.close());

  for (const scheme of ['light', 'dark'] as const) {
    it(`the signed-out screens' band is darker than their panel, with light words (${scheme})`, async () => {
      const app = await journey.open(`band-${scheme}`, { colorScheme: scheme });
      const { page } = app;
      await onLogin(page);
      const signInBand = await bandLook(page, T.signIn, T.welcome);
      await app.shot('sign-in');
      await tap(page, T.createOne);
      await visible(text(page, T.createAccount));
      const signUpBand = await bandLook(page, T.signUp, T.createAccount);
      await app.shot('sign-up');
      await tap(page, T.signInLink);
      await onLogin(page);
      await tap(page, T.forgotPassword);
      await visible(text(page, T.yourEmail));
      const resetBand = await bandLook(page, T.password, T.resetPassword);
      await app.shot('reset');
      const good = { darkerBand: true, readableTitle: true };
      assert.deepEqual([signInBand, signUpBand, resetBand], [good, good, good]);
    });

    it(`typed text reads in the text colour in every field (${scheme})`, async () => {
      const account = newAccount(`typed-${scheme}`);
      assert.equal((await register(journey.server, account)).body.code, 200);
      const app = await journey.open(`typed-${scheme}`, { colorScheme: scheme });
      const { page } = app;
      await onLogin(page);
      const signInFields = [T.emailPlaceholder, T.passwordPlaceholder];
      assert.deepEqual(await typedTextOf(page, signInFields), readableEverywhere(signInFields));

      await tap(page, T.createOne);
      await visible(text(page, T.createAccount));
      const signUpFields = [T.emailPlaceholder, T.passwordPlaceholder, T.confirmPlaceholder];
      assert.deepEqual(await typedTextOf(page, signUpFields), readableEverywhere(signUpFields));
      await app.shot('sign-up-typed');
      await tap(page, T.signInLink);

      await onLogin(page);
      await tap(page, T.forgotPassword);
      await visible(text(page, T.yourEmail));
      const resetFields = [T.emailPlaceholder];
      assert.deepEqual(await typedTextOf(page, resetFields), readableEverywhere(resetFields));
      await tap(page, T.backToLogin);

      await signIn(page, account);
      await onHome(page);
      assert.deepEqual(await typedTextOf(page, [T.search]), readableEverywhere([T.search]));
      await field(page, T.search).fill('');
      await openTab(page, T.settings);
      const settingsFields = [
        T.currentPasswordPlaceholder,
        T.newPasswordPlaceholder,
        T.changePasswordPlaceholder,
      ];
      for (const placeholder of settingsFields) {
        await scrollIntoView(page, field(page, placeholder));
      }
      assert.deepEqual(await typedTextOf(page, settingsFields), readableEverywhere(settingsFields));
      await app.shot('settings-typed');
    });
  }

  it('every word of the practice sheet, dimmed or not, and its switch stand out in the dark theme', async () => {
    assert.ok(group && verse);
    const app = await journey.signedIn('practice-sheet', { colorScheme: 'dark' });
    const { page } = app;
    await chip(page, group.name).click();
    await tapRow(page, verse.title);
    await visible(text(page, T.nowPlaying));
    await page.getByLabel('Practice', { exact: true }).filter({ visible: true }).last().click();
    const sheet = page.getByTestId('practice-panel').filter({ visible: true });
    await visible(sheet);
    // The sheet slides and fades in.
    await page.waitForTimeout(600);
    // Each button's words as drawn: their colour faded by every opacity above them.
    const words = await sheet.getByRole('button').evaluateAll((buttons) =>
      buttons.map((button) => {
        const label = button.querySelector('div[dir], span, div') ?? button;
        let opacity = 1;
        for (let at: Element | null = label; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return {
          name: button.textContent ?? '',
          colour: getComputedStyle(label).color,
          opacity,
        };
      }),
    );
    const ground = await backgroundOf(sheet);
    const faint = words
      .map((word) => {
        const [r, g, b] = channels(word.colour);
        const [R, G, B] = channels(ground);
        const drawn = `rgb(${[r * word.opacity + R * (1 - word.opacity), g * word.opacity + G * (1 - word.opacity), b * word.opacity + B * (1 - word.opacity)].join(', ')})`;
        return { name: word.name, ratio: contrast(drawn, ground) };
      })
      .filter((word) => word.ratio < 4.5)
      .map((word) => word.name);
    const track = await page
      .getByRole('switch', { name: 'Check my recitation', exact: true })
      .filter({ visible: true })
      .last()
      .evaluate((input) => {
        const first = input.parentElement?.firstElementChild;
        return first ? getComputedStyle(first).backgroundColor : '';
      });
    await app.shot('practice-sheet');
    assert.deepEqual(faint, []);
    assert.ok(contrast(track, ground) >= 3, `switch track ${track} on ${ground}`);
  });

  it("the offline player's controls stand out from it in the dark theme", async () => {
    assert.ok(group && verse);
    const app = await journey.signedIn('offline-player', { colorScheme: 'dark' });
    const { page, context } = app;
    await chip(page, group.name).click();
    await visible(row(page, verse.title));
    await page
      .getByLabel(/download all/i)
      .filter({ visible: true })
      .first()
      .click();
    await visible(page.getByText(/recitations? (is|are) on this device/).first(), 60_000);
    await tapRow(page, verse.title);
    await visible(text(page, T.nowPlaying));
    await context.setOffline(true);
    await visible(text(page, T.noInternet));
    await page.getByLabel('Play downloaded verses', { exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^${verse.title}, `) }).click();
    const bar = page.getByTestId('downloads-player');
    await visible(bar);
    const background = await backgroundOf(bar);
    const icons = [];
    for (const file of ['previous', 'next']) {
      // An untinted icon is drawn in its own dark ink.
      const tint = (await tintOf(picture(bar, file))) ?? '#1E3243';
      icons.push({ file, standsOut: contrast(tint, background) >= 3 });
    }
    await app.shot('offline-player');
    assert.deepEqual(icons, [
      { file: 'previous', standsOut: true },
      { file: 'next', standsOut: true },
    ]);
    await context.setOffline(false);
  });
});
