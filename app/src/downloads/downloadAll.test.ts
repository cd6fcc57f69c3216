/*
 * Exercises the bulk download run and its dialog handling against a real local HTTP server, with
 * fake files and a fake download index standing in for the platform. A recorder feeds the run's
 * callbacks through the real counter reducer, so the tests compare the percentages a dialog would
 * receive. Timers, plan writes and frame waits are held by the tests and released by hand, which
 * lets them check what has not happened yet. The last group ties the run to the index: plans
 * first, entries at the end, and recovery of a run that stopped between the two.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Track } from '@/api/types';
import { downloadIndex, fakeDownloadIndex } from '@/platform/downloadIndex/fake';
import { fakeFiles } from '@/platform/files/fake';
import { checkDownloads, recordOf, runNotes } from './downloads';
import { downloadCounters, initialCounters, type DownloadCounters } from './downloadCounters';
import { downloadAllAudio, onDownloadAll, type DownloadProgress } from './downloadAll';

/**
 * Must match the folder convertUrl resolves to, because the tests place and read cached files here
 * directly.
 */
const AUDIO = '/data/documents/audio';

// "/ok/..." answers a recording, "/missing/..." a 404 page.
let server: http.Server;
/**
 * Set only once the server listens, so a track with a path has to be built inside a test; the
 * it.each tables hold bare paths or tracks without one.
 */
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The 404 still carries a body, so the status alone tells the run that the transfer failed.
    if (req.url?.startsWith('/missing/')) res.statusCode = 404;
    res.end(`body of ${req.url}`);
  });
  // Port 0 lets the system pick a free port, which is read back from the server's address
  // afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => fakeFiles.reset());

/**
 * Without a path the ACF object stays empty, which makes a track the run has to leave out of its
 * total.
 */
const track = (id: number, path?: string) =>
  ({ id, ACF: path ? { track_mp3_podcast: { url: base + path } } : {} }) as unknown as Track;

/** The dialog's counters as the run drives them, and every percentage shown. */
function recorder() {
  let counters: DownloadCounters = initialCounters;
  const shown: number[] = [];
  let opened = 0;
  const apply = (action: Parameters<typeof downloadCounters>[1]) => {
    counters = downloadCounters(counters, action);
    // Pushed after every action, reset and total included, so a run begins with two zeros.
    shown.push(counters.percent);
  };
  const progress: DownloadProgress = {
    onReset: () => apply({ type: 'reset' }),
    setTotalCount: (total) => apply({ type: 'total', total }),
    onChangeDownloadCount: () => apply({ type: 'one' }),
    show: () => (opened += 1),
  };
  return {
    progress,
    // The Set keeps the first occurrence of each value in order: 0, 0, 33, 67, 100 becomes 0, 33,
    // 67, 100. A fall back to an earlier percentage would not show here.
    percents: () => [...new Set(shown)],
    total: () => counters.total,
    opened: () => opened,
  };
}

describe('downloadAllAudio', () => {
  // The percentage is count over total, rounded: 1 of 3 gives 33 and 2 of 3 gives 67. In the
  // second case the track without a URL is left out of the total, so each file is worth 25.
  it.each([
    ['three URLs', ['/ok/1.mp3', '/ok/2.mp3', '/ok/3.mp3'], 3, [0, 33, 67, 100]],
    [
      'five tracks, one without a URL',
      ['/ok/1.mp3', undefined, '/ok/2.mp3', '/ok/3.mp3', '/ok/4.mp3'],
      4,
      [0, 25, 50, 75, 100],
    ],
  ])('%s move the dialog by whole files', async (_, paths, total, percents) => {
    const r = recorder();
    const ok = await downloadAllAudio(
      paths.map((path, i) => track(i, path)),
      r.progress,
    );
    expect(ok).toBe(true);
    expect(r.total()).toBe(total);
    expect(r.percents()).toEqual(percents);
    expect(fakeFiles.readText(`${AUDIO}/3.mp3`)).toBe('body of /ok/3.mp3');
  });

  it('counts cached files without any transfer', async () => {
    ['1.mp3', '2.mp3'].forEach((name) => fakeFiles.putFile(`${AUDIO}/${name}`));
    const r = recorder();
    const ok = await downloadAllAudio([track(1, '/ok/1.mp3'), track(2, '/ok/2.mp3')], r.progress);
    expect(ok).toBe(true);
    expect(r.percents()).toEqual([0, 50, 100]);
    // Files already at their destination are counted without a request, yet the percentage still
    // moves through 50.
    expect(fakeFiles.requested()).toEqual([]);
  });

  // Both URLs end in the same file name and so share one destination. Tracks are handled one after
  // another, so the second finds the file the first has just moved in, and is counted without a
  // transfer.
  it('fetches a shared file name once', async () => {
    const r = recorder();
    await downloadAllAudio([track(1, '/ok/a/same.mp3'), track(2, '/ok/b/same.mp3')], r.progress);
    expect(fakeFiles.requested()).toEqual([`${base}/ok/a/same.mp3`]);
    expect(r.percents()).toEqual([0, 50, 100]);
  });

  it.each([
    ['an empty list', []],
    ['a list without audio URLs', [track(1), track(2)]],
  ])('%s answers true without a dialog', async (_, tracks) => {
    const r = recorder();
    expect(await downloadAllAudio(tracks, r.progress)).toBe(true);
    expect(r.opened()).toBe(0);
  });

  it('a failed move stops the run', async () => {
    // The transfer itself succeeds with 200; the throw comes from the move out of staging, and the
    // run turns it into false.
    fakeFiles.failWhen('move');
    const r = recorder();
    expect(await downloadAllAudio([track(1, '/ok/1.mp3')], r.progress)).toBe(false);
    expect(fakeFiles.paths()).not.toContain(`${AUDIO}/1.mp3`);
  });
});

describe('onDownloadAll', () => {
  // Stands in for the home screen: every dialog change lands in one history, so the order across
  // both dialogs can be compared.
  function home(tracks: Track[]) {
    const r = recorder();
    const timers: { ms: number; run: () => void }[] = [];
    const dialogs = { progress: false, retry: false };
    const history: string[] = [];
    const deps = {
      getTracks: () => tracks,
      // The same recorder serves every run of one home, so percentages of a second run add to
      // those of the first.
      progress: () => r.progress,
      setProgressShown: (shown: boolean) => {
        dialogs.progress = shown;
        history.push(`progress ${shown}`);
      },
      setRetryShown: (shown: boolean) => {
        dialogs.retry = shown;
        history.push(`retry ${shown}`);
      },
      setTimer: (run: () => void, ms: number) => void timers.push({ ms, run }),
    };
    // Fires what is queued by due time rather than by order of queueing: close at 200, retry at
    // 300, toast at 500. The splice empties the queue first, so a second call does not repeat old
    // timers.
    const runTimers = () =>
      timers
        .splice(0)
        .sort((a, b) => a.ms - b.ms)
        .forEach((timer) => timer.run());
    return { r, deps, dialogs, history, runTimers };
  }

  it('closes the dialog after a complete run and offers no retry', async () => {
    const h = home([track(1, '/ok/1.mp3')]);
    await onDownloadAll(h.deps);
    // The run has ended but the dialog is still up, since only the 200 ms timer closes it.
    expect(h.dialogs.progress).toBe(true);
    h.runTimers();
    expect(h.history).toEqual(['progress true', 'progress false']);
  });

  // In the last case the run answers true without ever calling show, so no toast is queued; the
  // closing timer runs regardless, hence a lone "progress false".
  it.each([
    ['a complete run', '/ok/1.mp3', ['progress true', 'progress false', 'toast']],
    ['a failed run', '/missing/1.mp3', ['progress true', 'progress false', 'retry true']],
    ['a run with nothing to fetch', undefined, ['progress false']],
  ])('a toast of the count follows %s only once it reached 100 %%', async (_case, path, seen) => {
    const h = home([track(1, path)]);
    await onDownloadAll({ ...h.deps, onComplete: () => h.history.push('toast') });
    h.runTimers();
    expect(h.history).toEqual(seen);
  });

  it('a 404 on the second of four keeps the first, and Refresh counts it at once', async () => {
    const tracks = [
      track(1, '/ok/1.mp3'),
      track(2, '/missing/2.mp3'),
      track(3, '/ok/3.mp3'),
      track(4, '/ok/4.mp3'),
    ];
    const h = home(tracks);
    expect(await onDownloadAll(h.deps)).toBe(false);
    // One of four files was counted before the 404 ended the run; tracks 3 and 4 were not reached.
    expect(h.r.percents()).toEqual([0, 25]);
    h.runTimers();
    expect(h.dialogs).toEqual({ progress: false, retry: true });
    expect(fakeFiles.paths()).toContain(`${AUDIO}/1.mp3`);
    expect(fakeFiles.paths()).not.toContain(`${AUDIO}/2.mp3`);

    const before = fakeFiles.requested().length;
    // onDownloadAll only ever opens the retry dialog, so the test closes it before starting again.
    h.deps.setRetryShown(false);
    expect(await onDownloadAll(h.deps)).toBe(false);
    // The second run counts 1.mp3 from the cache and stops at the same 404, so its single request
    // is for track 2.
    expect(fakeFiles.requested().slice(before)).toEqual([`${base}/missing/2.mp3`]);
  });

  // The run returns before show when the folder check fails, so the progress dialog is never
  // opened, while both timers are still queued.
  it('a failed folder check shows the retry dialog only', async () => {
    fakeFiles.failWhen('makeDirectory');
    const h = home([track(1, '/ok/1.mp3')]);
    expect(await onDownloadAll(h.deps)).toBe(false);
    h.runTimers();
    expect(h.history).toEqual(['progress false', 'retry true']);
    expect(fakeFiles.requested()).toEqual([]);
  });
});

describe('the download index during a run', () => {
  beforeEach(() => fakeDownloadIndex.reset());
  // With no categories every record gets the same last-place order, so checkDownloads sorts these
  // by id alone.
  const context = () => ({ categories: [] });

  it('gets an entry for each recitation the run stores or finds, none for the one that failed', async () => {
    fakeFiles.putFolder('/data/documents');
    fakeFiles.putFolder(AUDIO);
    fakeFiles.putFile(`${AUDIO}/2.mp3`);
    const list = [
      track(3, '/ok/3.mp3'),
      track(2, '/ok/2.mp3'),
      track(9),
      track(4, '/missing/4.mp3'),
    ];

    const ok = await downloadAllAudio(list, recorder().progress, runNotes(context));

    expect(ok).toBe(false);
    // Track 3 was fetched and track 2 found; 9 has no URL and 4 answered 404. The ids come back
    // sorted, not in list order.
    expect((await checkDownloads()).map((record) => record.id)).toEqual([2, 3]);
    // The run settled its own plan.
    await expect(downloadIndex.plans()).resolves.toEqual([]);
  });

  it('plans before the first file lands and writes the entries once, after the last', async () => {
    let finishPlan = () => {};
    const events: string[] = [];
    const notes = {
      planned: (tracks: readonly Track[]) => {
        events.push(`planned ${tracks.map((t) => t.id).join(',')}`);
        // Left open until the test calls finishPlan, which holds the run just before its first
        // move.
        return new Promise<void>((resolve) => (finishPlan = resolve));
      },
      stored: (tracks: readonly Track[]) => {
        // Names only tracks whose file is in place at the time of the call, so an early call would
        // log fewer ids.
        const there = tracks.filter(
          (t) => fakeFiles.readText(`${AUDIO}/${t.id}.mp3`) !== undefined,
        );
        events.push(`stored ${there.map((t) => t.id).join(',')}`);
      },
    };

    const run = downloadAllAudio(
      [track(1, '/ok/1.mp3'), track(2, '/ok/2.mp3'), track(9)],
      recorder().progress,
      notes,
    );
    // The first request goes out while the plan is still open, showing that the transfer does not
    // wait for it.
    await waitUntil(() => fakeFiles.requested().length === 1);
    // Gives a move that ignored the plan time to show itself before the absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakeFiles.readText(`${AUDIO}/1.mp3`)).toBeUndefined();
    finishPlan();

    expect(await run).toBe(true);
    expect(events).toEqual(['planned 1,2', 'stored 1,2']);
  });

  it.each([
    ['once the last percentage is drawn', 'resolve'],
    ['also when the wait for the frame fails', 'reject'],
  ])('writes the entries %s, not before', async (_name, end) => {
    const events: string[] = [];
    let finish: (ok: boolean) => void = () => {};
    const progress: DownloadProgress = {
      ...recorder().progress,
      onChangeDownloadCount: () => events.push('count'),
      drawn: () => {
        events.push('drawn?');
        return new Promise<void>((resolve, reject) => {
          // The run swallows the rejection, so a frame that never comes delays the entries but
          // does not lose them or change the answer.
          finish = (ok) => (ok ? resolve() : reject(new Error('no frame')));
        });
      },
    };
    const notes = {
      planned: () => undefined,
      stored: (tracks: readonly Track[]) => void events.push(`stored ${tracks.length}`),
    };

    const run = downloadAllAudio([track(1, '/ok/1.mp3'), track(2, '/ok/2.mp3')], progress, notes);
    await waitUntil(() => events.includes('drawn?'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual(['count', 'count', 'drawn?']);
    finish(end === 'resolve');

    expect(await run).toBe(true);
    expect(events).toEqual(['count', 'count', 'drawn?', 'stored 2']);
  });

  // The plan is filed under a run name that no live run of this process holds, so the check treats
  // it as abandoned and settles it.
  it('a run stopped before its entries were written loses none of its files', async () => {
    fakeFiles.putFolder('/data/documents');
    fakeFiles.putFolder(AUDIO);
    const list = [track(1, '/ok/1.mp3'), track(2, '/ok/2.mp3'), track(3, '/ok/3.mp3')];
    // As the app that stopped midway left it: the plan written, two files in,
    // and no entry for them.
    await downloadIndex.plan(
      'stopped',
      list.flatMap((t) => recordOf(t, context()) ?? []),
    );
    fakeFiles.putFile(`${AUDIO}/1.mp3`);
    fakeFiles.putFile(`${AUDIO}/2.mp3`);

    expect((await checkDownloads()).map((record) => record.id)).toEqual([1, 2]);
    // Written as entries and the plan dropped: the same after the file of 3 lands.
    expect((await downloadIndex.all()).map((record) => record.id).sort()).toEqual([1, 2]);
    await expect(downloadIndex.plans()).resolves.toEqual([]);
    // With the plan dropped, nothing links this file to a track any more, so it stays unlisted.
    fakeFiles.putFile(`${AUDIO}/3.mp3`);
    expect((await checkDownloads()).map((record) => record.id)).toEqual([1, 2]);
  });

  it('a check while a run goes on lists its files so far and leaves its plan to it', async () => {
    fakeFiles.putFolder('/data/documents');
    fakeFiles.putFolder(AUDIO);
    const notes = runNotes(context);
    const list = [track(1, '/ok/1.mp3'), track(2, '/ok/2.mp3')];
    // Marks the run as live, which is what keeps checkDownloads from writing its entries or
    // dropping its plan.
    await notes.planned(list);
    fakeFiles.putFile(`${AUDIO}/1.mp3`);

    // Listed from the plan alone: the file of track 1 is there, the index is still empty.
    expect((await checkDownloads()).map((record) => record.id)).toEqual([1]);
    expect(await downloadIndex.all()).toEqual([]);
    expect(await downloadIndex.plans()).toHaveLength(1);

    fakeFiles.putFile(`${AUDIO}/2.mp3`);
    await notes.stored(list);
    expect((await checkDownloads()).map((record) => record.id)).toEqual([1, 2]);
    await expect(downloadIndex.plans()).resolves.toEqual([]);
  });
});

async function waitUntil(done: () => boolean) {
  // Polls every 10 ms and gives up after about two seconds, so a condition that never holds fails
  // with an error here.
  for (let tries = 0; !done(); tries += 1) {
    if (tries > 200) throw new Error('never happened');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
