// What every journey file shares: one fresh server and one browser for the
// whole file, and sessions of the app opened in their own browser contexts.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { newAccount, register, type Account } from './api.ts';
import { onHome, signIn } from './app.ts';
import { launchBrowser, openApp, type AppSession, type OpenOptions } from './browser.ts';
import { paths } from './paths.ts';
import { startServer, type RunningServer } from './server.ts';

export interface Journey {
  server: RunningServer;
  browser: Browser;
  /** A new browser context with the app open, on whatever screen it starts. */
  open(label?: string, options?: OpenOptions): Promise<AppSession>;
  /** A new account, signed in through the login screen, on the home tab. */
  signedIn(label?: string, options?: OpenOptions): Promise<AppSession & { account: Account }>;
  close(): Promise<void>;
}

export async function startJourney(
  name: string,
  options: { webDir?: string; browserArgs?: readonly string[] } = {},
): Promise<Journey> {
  // Screenshots of an earlier run would mix with this run's.
  rmSync(join(paths.artifacts, name), { recursive: true, force: true });
  const server = await startServer(options);
  let browser: Browser;
  try {
    browser = await launchBrowser(options.browserArgs);
  } catch (error) {
    await server.stop();
    throw error;
  }
  const sessions: AppSession[] = [];
  const open = async (label?: string, options?: OpenOptions) => {
    const session = await openApp(browser, server.url, name, label, options);
    sessions.push(session);
    return session;
  };
  return {
    server,
    browser,
    open,
    async signedIn(label?: string, options?: OpenOptions) {
      const account = newAccount(name);
      const registered = await register(server, account);
      if (registered.body.code !== 200) {
        throw new Error(`register answered ${JSON.stringify(registered.body)}`);
      }
      const session = await open(label, options);
      await signIn(session.page, account);
      await onHome(session.page);
      return { ...session, account };
    },
    async close() {
      for (const session of sessions) await session.context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.stop();
    },
  };
}
