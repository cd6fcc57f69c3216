// One headless Chromium per journey file: the machine's own browser, found on
// PATH or through CHROMIUM_PATH, never one downloaded for the tests.
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { paths } from './paths.ts';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium on PATH: run "node scripts/ensure-browser.mjs" as root, or set CHROMIUM_PATH',
  );
}

function launchOptions() {
  const isRoot = process.getuid?.() === 0;
  return {
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/**
 * A browser with a profile on disk, as a person's is. The contexts of
 * launchBrowser are private windows, which Chromium never offers to install
 * an app from.
 */
export function launchWithProfile(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, { ...launchOptions(), viewport: PHONE });
}

/** A phone-sized window, as the app is drawn for phones. */
export const PHONE = { width: 412, height: 892 };

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Every URL the app asked for, in order. */
  requests: URL[];
  /** Saves a screenshot of what the page (or another one) shows now, numbered in order. */
  shot(name: string, target?: Page): Promise<void>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** The colour scheme the "system" reports to the page. */
  colorScheme?: 'light' | 'dark';
  /** 'block' keeps the offline shell's service worker out of the context. */
  serviceWorkers?: 'allow' | 'block';
}

export async function openApp(
  browser: Browser,
  origin: string,
  journey: string,
  label = 'main',
  options: OpenOptions = {},
): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    colorScheme: options.colorScheme ?? 'light',
    baseURL: origin,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  context.setDefaultTimeout(10_000);
  const requests: URL[] = [];
  context.on('request', (request) => requests.push(new URL(request.url())));
  const page = await context.newPage();
  const dir = join(paths.artifacts, journey);
  mkdirSync(dir, { recursive: true });
  let count = 0;
  const shot = async (name: string, target: Page = page) => {
    count += 1;
    const file = `${label}-${String(count).padStart(2, '0')}-${name}.png`;
    // Dialogs fade and slide in through script-driven animations: let them settle.
    await target.waitForTimeout(300);
    await target.screenshot({ path: join(dir, file) });
  };
  await page.goto('/');
  return { context, page, requests, shot };
}
