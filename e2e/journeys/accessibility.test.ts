import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { VERSE_GROUPS, categories, tracks } from '@pelorin/content';
import type { Page } from 'playwright-core';

import { newAccount, register, type Account } from '../harness/api.ts';
import {
  chip,
  eventually,
  field,
  gone,
  icon,
  localSetting,
  onHome,
  onLogin,
  openTab,
  picture,
  row,
  signIn,
  tap,
  tapRow,
  text,
  visible,
} from '../harness/app.ts';
import { seriousViolations, type AxeFinding } from '../harness/axe.ts';
import type { AppSession } from '../harness/browser.ts';
import { focused, tabTo } from '../harness/keyboard.ts';
import { startJourney, type Journey } from '../harness/journey.ts';
import { T } from '../harness/texts.ts';

const SCRIPT_FACES: Record<string, RegExp> = {
  Assamese: /^Noto Sans Bengali/,
  Bengali: /^Noto Sans Bengali/,
  Gujarati: /^Noto Sans Gujarati/,
  Hindi: /^Noto Sans Devanagari/,
  Kannada: /^Noto Sans Kannada/,
  Malayalam: /^Noto Sans Malayalam/,
  Marathi: /^Noto Sans Devanagari/,
  Odiya: /^Noto Sans Oriya/,
  Punjabi: /^Noto Sans Gurmukhi/,
  Sanskrit: /^Noto Sans Devanagari/,
  Tamil: /^Noto Sans Tamil/,
  Telugu: /^Noto Sans Telugu/,
  'Roman (IAST)': /^Nunito/,
};

const group = categories.find((category) => category.id === VERSE_GROUPS[0]);
const verse = tracks.find((track) => track.categoryIds[0] === VERSE_GROUPS[0]);

async function openVerse(page: Page) {
  assert.ok(group && verse);
  await chip(page, group.name).click();
  await tapRow(page, verse.title);
  await visible(text(page, T.nowPlaying));
}

const control = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

async function back(page: Page) {
  await icon(page, 'leftArrow').click();
  await visible(text(page, T.banner));
}

/** Picks a lyrics language through the language sheet. */
async function chooseLanguage(page: Page, current: string, next: string) {
  await tap(page, current);
  await visible(text(page, T.selectLanguage));
  await tap(page, next);
  await gone(page.getByText(T.selectLanguage, { exact: true }));
}

interface FontUse {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The faces Chromium drew the lyrics box's text with, by the Fonts domain of its protocol. */
async function lyricsFonts(page: Page): Promise<FontUse[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-testid="lyrics-box"] *',
    });
    const used: FontUse[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      used.push(...fonts);
    }
    return used;
  } finally {
    await cdp.detach();
  }
}

/** Runs axe on each screen and dialog a signed-in user passes, and on the way in. */
async function auditEveryScreen(app: AppSession, account: Account, contrast: boolean) {
  const { page, context } = app;
  const findings: Record<string, AxeFinding[]> = {};
  const audit = async (name: string) => {
    // Let fades and slides settle before the checks read colours and names.
    await page.waitForTimeout(400);
    const found = await seriousViolations(page, { contrast });
    if (found.length > 0) findings[name] = found;
    await app.shot(name);
  };

  await onLogin(page);
  await audit('sign-in');
  await tap(page, T.createOne);
  await visible(text(page, T.createAccount));
  await audit('sign-up');
  await tap(page, T.signInLink);
  await onLogin(page);
  await tap(page, T.forgotPassword);
  await visible(text(page, T.resetPassword));
  await audit('reset');
  await tap(page, T.backToLogin);
  await signIn(page, account);
  await onHome(page);
  await audit('home');
  await page.getByRole('link', { name: 'Today' }).filter({ visible: true }).last().click();
  await visible(control(page, 'Progress'));
  await audit('today');
  await control(page, 'Progress').click();
  await visible(page.getByTestId('practice-calendar').filter({ visible: true }));
  await audit('progress');
  await icon(page, 'leftArrow').click();
  await icon(page, 'leftArrow').click();
  await onHome(page);

  assert.ok(verse && group);
  await chip(page, group.name).click();
  const search = field(page, T.search);
  await search.fill(verse.title);
  await search.press('Enter');
  await visible(text(page, verse.title));
  await audit('search-results');
  await tapRow(page, verse.title);
  await visible(text(page, T.nowPlaying));
  await audit('now-playing');
  await tap(page, 'Hindi');
  await visible(text(page, T.selectLanguage));
  await audit('language-sheet');
  await tap(page, 'Hindi');
  await gone(page.getByText(T.selectLanguage, { exact: true }));
  await icon(page, 'positive').click();
  await visible(page.getByTestId('font-size-dialog'));
  await audit('font-size-dialog');
  await page.mouse.click(5, 5);
  await gone(page.getByTestId('font-size-dialog'));
  await icon(page, 'info').click();
  await visible(text(page, T.transalation));
  await audit('meaning-dialog');
  await page.mouse.click(5, 5);
  await gone(page.getByText(T.transalation, { exact: true }));
  await page.getByLabel('Practice', { exact: true }).filter({ visible: true }).last().click();
  await visible(page.getByTestId('practice-panel'));
  await audit('practice-sheet');
  // Turned on for the first time, the check says what it does before it listens.
  await page
    .getByRole('switch', { name: 'Check my recitation', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await visible(page.getByTestId('recitation-explain').filter({ visible: true }));
  await audit('recitation-explanation');
  await control(page, 'Not now').click();
  await gone(page.getByTestId('recitation-explain'));
  await page
    .getByRole('button', { name: 'Close', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await gone(page.getByTestId('practice-panel'));
  await page
    .getByTestId('sanskrit-box')
    .getByRole('button', { name: 'More for line 1', exact: true })
    .click();
  await visible(page.getByTestId('line-menu'));
  await audit('line-menu');
  await control(page, 'Close').click();
  await gone(page.getByTestId('line-menu'));
  await back(page);

  // A download, for the settings list, its delete dialog and the offline list.
  await page
    .getByLabel(/download all/i)
    .filter({ visible: true })
    .first()
    .click();
  await visible(page.getByText(/recitations? (is|are) on this device/).first(), 60_000);

  for (const [tab, name] of [
    [T.favourites, 'favourites'],
    [T.lyrics, 'lyrics'],
    [T.settings, 'settings'],
  ] as const) {
    await openTab(page, tab);
    await page.waitForTimeout(300);
    await audit(name);
  }
  await text(page, 'Delete all downloads').click();
  await visible(page.getByRole('dialog', { name: 'Delete all downloads?' }));
  await audit('delete-downloads-dialog');
  await tap(page, 'Cancel');
  await gone(page.getByText('Delete all downloads?', { exact: true }));

  await context.setOffline(true);
  await visible(text(page, T.noInternet));
  await visible(page.getByRole('dialog', { name: T.noInternet }));
  await audit('no-internet');
  await page.getByLabel('Play downloaded verses', { exact: true }).click();
  await visible(page.getByLabel('Downloaded verses', { exact: true }));
  await audit('offline-list');
  await context.setOffline(false);
  await page.waitForTimeout(500);
  await tap(page, T.retry);
  await gone(page.getByText(T.noInternet, { exact: true }));
  return findings;
}

describe('accessibility', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney('accessibility');
  });
  after(async () => journey?.close());

  for (const scheme of ['light', 'dark'] as const) {
    for (const width of [390, 1280]) {
      it(`axe finds nothing critical or serious on any screen in the ${scheme} theme at ${width} px`, async () => {
        const account = newAccount(`axe-${scheme}-${width}`);
        assert.equal((await register(journey.server, account)).body.code, 200);
        const app = await journey.open(`${scheme}-${width}`, {
          colorScheme: scheme,
          viewport: { width, height: width > 700 ? 800 : 844 },
        });
        const findings = await auditEveryScreen(app, account, scheme === 'dark');
        assert.deepEqual(findings, {});
      });
    }
  }

  it('gives the transport and the top icons of now playing a full target', async () => {
    const app = await journey.signedIn('targets');
    const { page } = app;
    await openVerse(page);
    const names = [
      'Previous verse',
      'Back 5 seconds',
      'Forward 10 seconds',
      'Next verse',
      'Shuffle',
      'Repeat',
      'Meaning',
      'Font size',
      'Back',
    ];
    const sizes = [];
    for (const name of names) {
      const target = page.getByLabel(name, { exact: true }).filter({ visible: true }).last();
      const box = await target.boundingBox();
      sizes.push({ name, width: box?.width ?? 0, height: box?.height ?? 0 });
    }
    const small = sizes.filter((size) => size.width < 44 || size.height < 44);
    assert.deepEqual(small, []);
  });

  it('draws every script of the lyrics with the faces the app ships', async () => {
    const app = await journey.signedIn('glyphs');
    const { page } = app;
    await openVerse(page);
    await visible(text(page, 'Hindi'));
    const fetched = () =>
      app.requests.map((url) => url.pathname).filter((path) => path.endsWith('.woff2'));
    // A face is fetched when its script is first drawn, not before.
    await eventually(
      async () => fetched(),
      (paths) => paths.some((path) => path.includes('noto-sans-devanagari')),
    );
    assert.ok(!fetched().some((path) => path.includes('noto-sans-telugu')));

    let current = 'Hindi';
    for (const [language, face] of Object.entries(SCRIPT_FACES)) {
      if (language !== current) await chooseLanguage(page, current, language);
      current = language;
      const fonts = await eventually(
        () => lyricsFonts(page),
        (used) => used.some((font) => face.test(font.familyName)),
      );
      // A character no shipped face holds would be drawn by a face of the machine's.
      const foreign = fonts.filter((font) => !font.isCustomFont).map((font) => font.familyName);
      assert.deepEqual(foreign, [], `${language} drew with ${foreign.join(', ')}`);
      await app.shot(`lyrics-${language}`);
    }
  });

  it('titles each page after its screen', async () => {
    const app = await journey.signedIn('titles');
    const { page } = app;
    assert.ok(verse);
    await eventually(
      () => page.title(),
      (title) => title === 'Home · Pelorin',
    );
    await openVerse(page);
    await eventually(
      () => page.title(),
      (title) => title === `Now playing · ${verse.title} · Pelorin`,
    );
    await back(page);
    await openTab(page, T.settings);
    await eventually(
      () => page.title(),
      (title) => title === 'Settings · Pelorin',
    );
  });

  it('keeps to a centred column at most 600 px wide on a desktop window', async () => {
    const app = await journey.signedIn('desktop', { viewport: { width: 1280, height: 800 } });
    const box = await field(app.page, T.search).boundingBox();
    assert.ok(box);
    assert.ok(box.x > 340 && box.x + box.width < 940, `search field at ${JSON.stringify(box)}`);
    await app.shot('desktop-home');
  });
});

describe('keyboard only', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney('keyboard');
  });
  after(async () => journey?.close());

  it('signs in, plays, pauses and skips a verse, moves both sliders and switches tabs', async () => {
    assert.ok(verse);
    const account = newAccount('keyboard');
    assert.equal((await register(journey.server, account)).body.code, 200);
    const app = await journey.open();
    const { page } = app;
    const { keyboard } = page;
    await onLogin(page);

    await tabTo(page, 'textbox', 'Email');
    await keyboard.type(account.email);
    await tabTo(page, 'textbox', 'Password');
    await keyboard.type(account.password);
    await tabTo(page, 'button', T.signIn);
    await keyboard.press('Enter');
    await onHome(page);

    assert.ok(group);
    // The chips answer once the first category's list is in.
    await visible(row(page, 'Opening Prayer'));
    await tabTo(page, 'button', group.name);
    await keyboard.press('Enter');
    // The chosen category says so.
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-pressed')),
      (pressed) => pressed === 'true',
    );
    await tabTo(page, 'textbox', T.search);
    await keyboard.type(verse.title);
    await keyboard.press('Enter');
    await tabTo(page, 'button', new RegExp(`^${verse.title}(?!\\d)`));
    await keyboard.press('Enter');
    await visible(text(page, T.nowPlaying));
    await app.shot('now-playing');

    await tabTo(page, 'button', 'Pause');
    await keyboard.press('Enter');
    await visible(picture(page, 'play').first());
    const position = await tabTo(page, 'slider', 'Position');
    // Each arrow seeks 5 s on from the position shown, which is rounded, and
    // no further than the verse's end: where the pause landed decides whether
    // the second step of a short verse reaches it.
    let at = Number(position.valueNow);
    const end = Number(position.valueMax);
    assert.ok(end > 0, `the slider's end is ${position.valueMax}`);
    for (let step = 0; step < 2; step += 1) {
      await keyboard.press('ArrowRight');
      const target = Math.min(at + 5, end);
      at = await eventually(
        async () => Number((await focused(page)).valueNow),
        (now) => Math.abs(now - target) <= 1,
      );
    }
    await tabTo(page, 'button', 'Next verse');
    await keyboard.press('Enter');
    // Another track is current: the page's title names it.
    await eventually(
      () => page.title(),
      (title) => title.startsWith('Now playing · ') && !title.includes(`· ${verse.title} ·`),
    );

    await tabTo(page, 'button', 'Font size');
    await keyboard.press('Enter');
    await visible(page.getByTestId('font-size-dialog'));
    // The dialog takes the focus, and its slider moves with the arrow keys.
    const size = await eventually(
      () => focused(page),
      (focus) => focus.role === 'slider' && focus.name === 'Font size',
    );
    assert.equal(size.valueNow, '16');
    for (let step = 0; step < 3; step += 1) await keyboard.press('ArrowRight');
    await eventually(
      () => localSetting(page, '@fontsize'),
      (value) => value === '19',
    );
    await keyboard.press('Escape');
    await gone(page.getByTestId('font-size-dialog'));
    // Closing gives the focus back to the control that opened the dialog.
    await eventually(
      () => focused(page),
      (focus) => focus.role === 'button' && focus.name === 'Font size',
    );
    await app.shot('font-size-closed');

    await tabTo(page, 'button', 'Back');
    await keyboard.press('Enter');
    await visible(text(page, T.banner));
    const tab = await tabTo(page, 'tab', T.favourites);
    assert.notEqual(tab.selected, 'true');
    await keyboard.press('Enter');
    await eventually(
      () => focused(page),
      (focus) => focus.role === 'tab' && focus.selected === 'true',
    );
    await eventually(
      () => page.title(),
      (title) => title === 'Favourites · Pelorin',
    );
    await app.shot('favourites');
  });
});
