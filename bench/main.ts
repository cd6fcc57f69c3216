// Runs every figure, each beside its reference measured in the same run, and
// prints one table. BENCH_ONLY=server,scaleout,cold,repeat,cached,favourites,download,lines,scroll,native
// picks some; BENCH_RUNS raises the rounds of each figure (browser figures take
// at least seven).
// BENCH_ONLY=profile (alone or among others) adds a CPU profile of one cold
// start, on a build with source maps; it is never part of the default run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { signedIn, type SignedIn } from '../e2e/harness/api.ts';
import { startJourney, type Journey } from '../e2e/harness/journey.ts';
import { bulkProfileFigure } from './figures/bulkProfile.ts';
import { cachedStartFigure } from './figures/cachedStart.ts';
import { coldStartFigures, repeatVisitFigure } from './figures/coldStart.ts';
import { downloadAllFigure } from './figures/downloadAll.ts';
import { nativeSizeFigures } from './figures/nativeSize.ts';
import { addHundredFavourites, favouritesFigure } from './figures/favourites.ts';
import { lineHighlightFigure } from './figures/lineHighlight.ts';
import { recitationCheckFigures } from './figures/recitationCheck.ts';
import { playProfileFigure } from './figures/playProfile.ts';
import { scrollFigure } from './figures/scroll.ts';
import { SCALE_OUT_WORKERS, scaleOutFigures, serverFigures } from './figures/server.ts';
import { startProfileFigure } from './figures/startProfile.ts';
import { fillRows } from './lib/benchSeed.ts';
import { reason } from './lib/pages.ts';
import { benchPaths } from './lib/paths.ts';
import { installProbe } from './lib/probes.ts';
import { currentLoad, machine, table, unavailable, type Figure } from './lib/report.ts';

const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
/** Profiles change no figure and cost minutes: they run only when named. */
const OPT_IN = new Set(['profile', 'playprofile', 'bulkprofile']);
const wanted = (name: string) =>
  OPT_IN.has(name) ? only?.includes(name) : !only || only.includes(name);

interface Planned {
  names: string[];
  target: string[];
}

async function take(
  figures: Figure[],
  plan: Planned,
  measure: () => Promise<Figure | Figure[]>,
): Promise<void> {
  const started = Date.now();
  const loadBefore = currentLoad();
  try {
    const result = await measure();
    const load = `${loadBefore}–${currentLoad()}`;
    figures.push(...(Array.isArray(result) ? result : [result]).map((f) => ({ load, ...f })));
  } catch (error) {
    plan.names.forEach((name, i) =>
      figures.push(unavailable(name, plan.target[i] ?? '', reason(error))),
    );
  }
  console.error(`bench: ${plan.names[0]}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

const PLANS = {
  server: {
    names: ['Server: req/s of /api/podcast?per_page=100', 'Server: p99 latency of the same'],
    target: ['≥ 0.50× of static', '≤ 50 ms'],
  },
  scaleout: {
    names: [
      `Server on PostgreSQL: req/s of /api/podcast?per_page=100, WORKERS=${SCALE_OUT_WORKERS}`,
      `Server on PostgreSQL: req/s of /api/podcast?per_page=10, WORKERS=${SCALE_OUT_WORKERS}`,
      `Server p99 latency of /api/podcast?per_page=100, WORKERS=${SCALE_OUT_WORKERS} on PostgreSQL`,
    ],
    target: ['≥ 2× of WORKERS=1, or ≥ 0.9× of the client ceiling', '≥ 2× of WORKERS=1', '≤ 50 ms'],
  },
  cold: {
    names: [
      'Web cold start, stored user, to the first track row',
      'Web JS transferred at start, gzipped',
    ],
    target: ['≤ 1.5×', '≤ 2.5×; pdf.js only with Lyrics'],
  },
  repeat: {
    names: ['Web repeat visit from the service worker, to the first track row'],
    target: ['reported'],
  },
  cached: {
    names: ['Cached track start: tap on play to Playing'],
    target: ['≤ 1.5× + 20 ms, and in 3 rounds in a row'],
  },
  favourites: {
    names: ['Favourites tab with 100 favourites, to all rows drawn'],
    target: ['≤ 1.5×'],
  },
  download: { names: ['Download all (All Verses), to 100%'], target: ['≤ 1.25×'] },
  lines: {
    names: [
      'Line highlight at 1.5× over a 40 s verse: script work per animation frame; long tasks',
    ],
    target: ['no long task over 50 ms'],
  },
  profile: { names: ['Web start-up profile, navigation to the first row'], target: ['reported'] },
  playprofile: { names: ['Cached track start profile, tap to Playing'], target: ['reported'] },
  bulkprofile: { names: ['Download all and Favourites profile'], target: ['reported'] },
  native: {
    names: ['Android JavaScript (Hermes bytecode)', 'iOS JavaScript (Hermes bytecode)'],
    target: ['≤ 2.5×', '≤ 2.5×'],
  },
  scroll: {
    names: ['Scrolling 1000 rows: long tasks > 50 ms; JS heap after'],
    target: ['0 long tasks; heap reported'],
  },
  recitation: {
    names: [
      'Recitation check of a 10 s take in Chromium (10 ms, 11 warps), share of the take',
      'Recitation check of a 10 s take in Chromium (20 ms, 6 warps), share of the take',
    ],
    target: ['≤ 0.05, no long task on the main thread', '≤ 0.05, no long task on the main thread'],
  },
} satisfies Record<string, Planned>;

/**
 * A browser context whose stored user is signed in through the login screen.
 * With the worker blocked every start is a first visit's; with it allowed the
 * offline shell installs and answers the app's files, as on a phone that has
 * opened the app before.
 */
async function storedUser(
  journey: Journey,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<{ context: BrowserContext; user: SignedIn }> {
  const session = await journey.signedIn(`bench-${serviceWorkers}`, { serviceWorkers });
  await installProbe(session.context);
  await session.page.close();
  return { context: session.context, user: await signedIn(journey.server, session.account) };
}

async function appFigures(figures: Figure[]) {
  const journey = await startJourney('bench');
  let browserVersion = '';
  try {
    browserVersion = journey.browser.version();
    if (wanted('server')) await take(figures, PLANS.server, () => serverFigures(journey.server));
    if (wanted('scaleout')) {
      const oneProcess = figures.find(
        (f) => f.figure === PLANS.server.names[1] && f.met !== undefined,
      );
      await take(figures, PLANS.scaleout, () => scaleOutFigures(oneProcess?.measured));
    }
    const appPlans = (
      [
        'cold',
        'repeat',
        'profile',
        'cached',
        'playprofile',
        'favourites',
        'download',
        'bulkprofile',
        'lines',
      ] as const
    ).filter(wanted);
    if (appPlans.length === 0) return browserVersion;
    let signedInUser: Awaited<ReturnType<typeof storedUser>>;
    try {
      signedInUser = await storedUser(journey);
    } catch (error) {
      for (const name of appPlans) {
        await take(figures, PLANS[name], () =>
          Promise.reject(new Error(`no sign-in: ${reason(error)}`)),
        );
      }
      return browserVersion;
    }
    const { context, user } = signedInUser;
    if (wanted('cold') || wanted('profile')) {
      const first = await storedUser(journey, 'block');
      if (wanted('cold')) {
        await take(figures, PLANS.cold, () =>
          coldStartFigures(first.context, journey.server.accessSecret),
        );
      }
      if (wanted('profile')) {
        await take(figures, PLANS.profile, () => startProfileFigure(first.context));
      }
    }
    if (wanted('repeat')) {
      await take(figures, PLANS.repeat, () =>
        repeatVisitFigure(context, journey.server.accessSecret),
      );
    }
    if (wanted('cached')) await take(figures, PLANS.cached, () => cachedStartFigure(context));
    if (wanted('playprofile')) {
      await take(figures, PLANS.playprofile, () => playProfileFigure(context));
    }
    if (wanted('favourites')) {
      await take(figures, PLANS.favourites, async () => {
        await addHundredFavourites(journey.server, user);
        return favouritesFigure(context, user);
      });
    }
    if (wanted('download')) await take(figures, PLANS.download, () => downloadAllFigure(context));
    if (wanted('bulkprofile')) {
      await take(figures, PLANS.bulkprofile, async () => {
        if (!wanted('favourites')) await addHundredFavourites(journey.server, user);
        return bulkProfileFigure(context);
      });
    }
    if (wanted('lines')) await take(figures, PLANS.lines, () => lineHighlightFigure(context));
  } finally {
    await journey.close();
  }
  return browserVersion;
}

async function scrollFigures(figures: Figure[]) {
  if (!wanted('scroll')) return;
  let journey: Journey | undefined;
  await take(figures, PLANS.scroll, async () => {
    journey = await startJourney('bench-scroll');
    const lastTitle = await fillRows(journey.server.dataDir);
    const { context } = await storedUser(journey);
    return scrollFigure(context, lastTitle);
  });
  await journey?.close();
}

async function recitationFigures(figures: Figure[]) {
  if (!wanted('recitation')) return;
  let journey: Journey | undefined;
  await take(figures, PLANS.recitation, async () => {
    journey = await startJourney('bench-recitation');
    const { page } = await journey.open('bench');
    return recitationCheckFigures(page);
  });
  await journey?.close();
}

export async function main(): Promise<number> {
  const loadAtStart = currentLoad();
  const figures: Figure[] = [];
  const browserVersion = await appFigures(figures);
  await scrollFigures(figures);
  await recitationFigures(figures);
  if (wanted('native')) await take(figures, PLANS.native, async () => nativeSizeFigures());

  const host = machine(browserVersion);
  const when = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
  const summary = [
    `Pelorin bench, ${when}`,
    `Machine: ${host.nproc} CPUs (${host.cpu}), ${host.memory} memory, Node ${host.node}, Chromium ${host.chromium}; 1-minute load average ${loadAtStart} at the start, ${host.load} at the end`,
    'Met: a paired figure is met or MISSED only when the 95% interval of its median ratio lies on one side of its target and is no wider than 30% of the median; a figure whose rounds spread wider than that is unsteady, never met.',
    '',
    table(figures),
  ].join('\n');
  console.log(summary);
  mkdirSync(benchPaths.results, { recursive: true });
  writeFileSync(join(benchPaths.results, 'latest.md'), `${summary}\n`);
  writeFileSync(
    join(benchPaths.results, 'latest.json'),
    `${JSON.stringify({ when, machine: host, figures }, null, 2)}\n`,
  );
  return 0;
}
