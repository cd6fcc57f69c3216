import type { BrowserContext, Locator, Page } from 'playwright-core';

import { probed } from './probes.ts';

/**
 * A new tab of the signed-in context with the browser's HTTP cache emptied:
 * a cold start that still finds the stored user.
 */
export async function coldPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  return page;
}

/** A cold start of the app, resolved when its first track row shows. */
export async function appAtHome(
  context: BrowserContext,
  before?: (page: Page) => void,
): Promise<{ page: Page; rowAt: number }> {
  const page = await coldPage(context);
  before?.(page);
  await page.goto('/', { waitUntil: 'commit' });
  const rowAt = await probed(page, 'rowAt');
  return { page, rowAt };
}

/** The first stack line of an error, short enough for a table cell. */
export function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return (text.split('\n')[0] ?? text).slice(0, 140);
}

/** Wheels the list under the middle of the screen until the locator shows. */
export async function scrollUntilShown(page: Page, locator: Locator, steps = 200) {
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let step = 0; step < steps; step += 1) {
    if ((await locator.filter({ visible: true }).count()) > 0) return;
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(120);
  }
  throw new Error(`${locator.toString()} did not show after ${steps} wheel steps`);
}
