// A CPU profile of one cold start with a stored user, from navigation to the
// first track row, told by module through the bundle's source maps: which
// packages and which of the app's own functions keep the main thread busy
// before the row can show. It is taken only when asked (BENCH_ONLY=profile),
// on the same sources exported with their maps.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { placer, readProfile, rows, SPECIAL, top, type CpuProfile } from '../lib/cpuProfile.ts';
import { coldPage } from '../lib/pages.ts';
import { benchPaths } from '../lib/paths.ts';
import { probed } from '../lib/probes.ts';
import { ms, type Figure } from '../lib/report.ts';

export async function startProfileFigure(context: BrowserContext): Promise<Figure> {
  const page = await coldPage(context);
  const cdp = await context.newCDPSession(page);
  try {
    let navigatedAt: number | undefined;
    const requests = new Map<string, { what: string; sent: number; done?: number }>();
    cdp.on('Network.requestWillBeSent', (event) => {
      // Seconds on the same monotonic clock as the profile's microseconds.
      if (event.type === 'Document' && navigatedAt === undefined) navigatedAt = event.timestamp;
      const url = new URL(event.request.url);
      requests.set(event.requestId, {
        what: `${event.request.method} ${url.pathname.replace(/-[0-9a-f]{32}\./, '.')}`,
        sent: event.timestamp,
      });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = requests.get(event.requestId);
      if (request) request.done = event.timestamp;
    });
    await cdp.send('Network.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto('/', { waitUntil: 'commit' });
    const rowAt = await probed(page, 'rowAt');
    const navigationStart = await page.evaluate(
      () => performance.getEntriesByType('navigation')[0]?.startTime ?? 0,
    );
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    if (navigatedAt === undefined) throw new Error('the navigation was not seen');

    mkdirSync(benchPaths.results, { recursive: true });
    writeFileSync(join(benchPaths.results, 'start.cpuprofile'), JSON.stringify(profile));
    writeFileSync(
      join(benchPaths.results, 'start-timeline.json'),
      JSON.stringify({
        navigatedAt,
        rowAt: rowAt - navigationStart,
        requests: [...requests.values()],
      }),
    );

    const from = navigatedAt * 1e6;
    const until = from + (rowAt - navigationStart) * 1000;
    const place = placer(benchPaths.served);
    const read = readProfile(profile, place);

    // The requests on the way to the row, with the main thread's busy time
    // between one request going out and the next: work that delays a request
    // delays the row, work that overlaps a wait does not.
    const timeline = [...requests.values()]
      .filter((r) => r.sent * 1e6 <= until)
      .sort((a, b) => a.sent - b.sent);
    const busyBetween = (start: number, end: number) => read.tally([[start, end]]).busy;
    const sinceNavigation = (seconds: number) => ms((seconds * 1e6 - from) / 1000);
    const timelineRows = timeline.map((request, i) => {
      const next = timeline[i + 1]?.sent ?? until / 1e6;
      return `| ${request.what} | ${sinceNavigation(request.sent)} | ${
        request.done === undefined ? '' : sinceNavigation(request.done)
      } | ${ms(busyBetween(request.sent * 1e6, next * 1e6) / 1000)} |`;
    });

    // Up to and with the row's own frame.
    const { busy, selfByOwner, selfByFunction, totalByAppFunction } = read.tally([
      [from, until + 1],
    ]);

    const report = [
      `Start-up profile: navigation to the first row ${ms(rowAt - navigationStart)}, main thread busy ${ms(busy / 1000)}`,
      '',
      '| Request | Sent | Done | Main thread busy until the next one goes out |',
      '| --- | --- | --- | --- |',
      ...timelineRows,
      '',
      '| Self time by package or app file | Time |',
      '| --- | --- |',
      ...rows(top(selfByOwner, 25)),
      '',
      '| Self time by function | Time |',
      '| --- | --- |',
      ...rows(top(selfByFunction, 30)),
      '',
      '| Total time of the app’s own functions | Time |',
      '| --- | --- |',
      ...rows(top(totalByAppFunction, 40)),
    ].join('\n');
    writeFileSync(join(benchPaths.results, 'start-profile.md'), `${report}\n`);
    console.error(report);

    const heaviest = top(new Map([...selfByOwner].filter(([owner]) => !SPECIAL.has(owner))), 3).map(
      ([owner, micros]) => `${owner} ${ms(micros / 1000)}`,
    );
    return {
      figure: 'Web start-up profile, navigation to the first row',
      measured: `${ms(busy / 1000)} busy of ${ms(rowAt - navigationStart)}`,
      reference: 'none',
      ratio: '',
      target: 'reported',
      met: true,
      runs: 1,
      note: `heaviest: ${heaviest.join(', ')}; bench/results/start-profile.md`,
    };
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}
