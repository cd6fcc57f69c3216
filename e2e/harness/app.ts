// Ways a person finds things on the app's screens: by the texts they read,
// the placeholders of fields, accessible labels and the pictures of icons.
import type { Locator, Page } from 'playwright-core';

import type { Account } from './api.ts';
import { T } from './texts.ts';

/**
 * A text exactly as written, among those on screen. Titles often repeat on
 * buttons below them, and dialogs lie after the screen, so the last one wins.
 */
export function text(scope: Page | Locator, value: string): Locator {
  return scope.getByText(value, { exact: true }).filter({ visible: true }).last();
}

/** A category chip of the home screen, above any track of the same name. */
export function chip(page: Page, name: string): Locator {
  return page.getByText(name, { exact: true }).filter({ visible: true }).first();
}

/** The card of a track row (home or favourites) by its title. */
export function row(page: Page, title: string): Locator {
  return text(page, title).locator(
    'xpath=ancestor::*[.//img[contains(@src, "Like.") or contains(@src, "Like@")]][1]',
  );
}

/** A text field by its placeholder, on the screen on top. */
export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).last();
}

export async function tap(page: Page, value: string) {
  await text(page, value).click();
}

export async function visible(locator: Locator, timeout?: number) {
  await locator.waitFor({ state: 'visible', timeout });
}

/** Waits until nothing the locator matches is on screen. */
export async function gone(locator: Locator, timeout = 10_000) {
  await eventually(
    () => locator.filter({ visible: true }).count(),
    (count) => count === 0,
    timeout,
  );
}

const TOUCHABLE = 'xpath=ancestor::*[@tabindex or @role="button" or self::button][1]';

/** The touchable (button) that holds what the locator found. */
export function touchable(locator: Locator): Locator {
  return locator.locator(TOUCHABLE);
}

/** The pictures of an icon on screen, by the image table's file name. */
export function picture(scope: Page | Locator, file: string): Locator {
  return scope.locator(`img[src*="/${file}."], img[src*="/${file}@"]`).filter({ visible: true });
}

/** The touchable around an icon, found by the picture it shows. */
export function icon(scope: Page | Locator, file: string): Locator {
  return picture(scope, file).last().locator(TOUCHABLE);
}

/** The touchable of the lowest such icon on screen: the tab bar's, below the lists. */
export async function lowestIcon(page: Page, file: string): Promise<Locator> {
  const all = await picture(page, file).all();
  let lowest: { locator: Locator; y: number } | undefined;
  for (const candidate of all) {
    const box = await candidate.boundingBox();
    if (box && (!lowest || box.y > lowest.y)) lowest = { locator: candidate, y: box.y };
  }
  if (!lowest) throw new Error(`no ${file} icon on screen`);
  return lowest.locator.locator(TOUCHABLE);
}

/** The colour an icon is tinted with, or null when it is not tinted. */
export async function tintOf(pictureLocator: Locator): Promise<string | null> {
  return pictureLocator.first().evaluate((img) => {
    const holder = img.parentElement;
    const flood = holder?.querySelector('feFlood');
    return flood?.getAttribute('flood-color') ?? null;
  });
}

/** The error alert: title "Error", the message and one "OK" button, which closes it. */
export async function dismissError(page: Page, message: string) {
  await visible(text(page, T.error));
  if (message !== '') await visible(text(page, message));
  await tap(page, T.ok);
  await gone(page.getByText(T.error, { exact: true }));
}

export async function toast(page: Page, message: string) {
  await visible(page.getByText(message, { exact: true }).first());
}

export async function onHome(page: Page) {
  await visible(text(page, T.banner), 20_000);
  await visible(field(page, T.search));
}

export async function onLogin(page: Page) {
  await visible(text(page, T.welcome), 20_000);
  await visible(field(page, T.emailPlaceholder));
}

export async function openTab(page: Page, title: string) {
  await tap(page, title);
}

export async function signIn(page: Page, account: Account) {
  await onLogin(page);
  await field(page, T.emailPlaceholder).fill(account.email);
  await field(page, T.passwordPlaceholder).fill(account.password);
  await tap(page, T.signIn);
}

/** The reset link of a mail, with quoted-printable and HTML escapes undone. */
export function resetLink(mail: string): string {
  const decoded = mail
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/&amp;/g, '&');
  const link = /https?:\/\/[^\s"'<>]+\/reset-password\?token=[^\s"'<>]+/.exec(decoded)?.[0];
  if (!link) throw new Error(`no reset link in the mail:\n${mail}`);
  return link;
}

/** Resolves when fn returns true, polling; fails with the last value. */
export async function eventually<T>(
  fn: () => Promise<T>,
  accept: (value: T) => boolean,
  timeout = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await fn();
  while (!accept(value)) {
    if (Date.now() > deadline)
      throw new Error(`still ${JSON.stringify(value)} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await fn();
  }
  return value;
}

/** The clock texts under the now-playing slider, in seconds: elapsed, then total. */
export async function clock(page: Page): Promise<{ elapsed: number; total: number }> {
  const texts = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div, span'))
      .filter((element) => element.children.length === 0)
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => (element.textContent ?? '').trim())
      .filter((value) => /^\d{1,2}:\d\d(:\d\d)?$/.test(value)),
  );
  const seconds = texts.map((value) =>
    value.split(':').reduce((sum, part) => sum * 60 + Number(part), 0),
  );
  return { elapsed: seconds[0] ?? -1, total: seconds[1] ?? -1 };
}

export async function localSetting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

async function inViewport(page: Page, locator: Locator): Promise<boolean> {
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  for (const candidate of await locator.filter({ visible: true }).all()) {
    const box = await candidate.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= viewport.height) return true;
  }
  return false;
}

/** Scrolls the list under the middle of the screen until the locator is in view. */
export async function scrollIntoView(page: Page, locator: Locator, steps = 80) {
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let step = 0; step < steps; step += 1) {
    if (await inViewport(page, locator)) return;
    const box = await locator
      .filter({ visible: true })
      .first()
      .boundingBox({ timeout: 200 })
      .catch(() => null);
    // Rows not drawn yet lie further down the list.
    await page.mouse.wheel(0, box && box.y < 0 ? -500 : 500);
    await page.waitForTimeout(120);
  }
  throw new Error(`${locator.toString()} did not scroll into view`);
}

/** The API calls of a path that the app made, as their query parameters. */
export function calls(requests: URL[], path: string): URLSearchParams[] {
  return requests.filter((url) => url.pathname === `/api${path}`).map((url) => url.searchParams);
}

/**
 * Taps a track row by its title, as a person does: the tab bar and the mini
 * player lie over the bottom of the list, so the title is what shows of the
 * last rows.
 */
export async function tapRow(page: Page, title: string) {
  const heading = text(page, title);
  await scrollIntoView(page, heading);
  await heading.click();
}
