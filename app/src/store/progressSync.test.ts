import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { setUserData } from '@/api/userData';
import { network } from '@/platform/network/fake';
import { PROGRESS_KEY } from '@/storage/Storage';
import { createStore } from './';
import { progressActions } from './progressSlice';
import { startApiServer } from '@/test/apiServer';
import { createProgressSync } from './progressSync';

type Server = Awaited<ReturnType<typeof startApiServer>>;
let server: Server;
const running: { stop(): void }[] = [];
const start = (store: ReturnType<typeof createStore>) => {
  const sync = createProgressSync(store);
  running.push(sync);
  return sync;
};

const record = (over: Record<string, unknown> = {}) => ({
  data: { learnt: [], repetitions: [], days: [], last: null, ...over },
});

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startApiServer({ json: record() });
  setUserData({ ID: 7, token: 'Basic t' });
  network.report({ isConnected: true });
});
afterEach(async () => {
  running.splice(0).forEach((sync) => sync.stop());
  await server.close();
});

const syncBodies = () =>
  server.requests
    .filter((r) => r.path === '/api/sync_progress')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('progress sync', () => {
  it('queues a mark while the server cannot be reached and sends it once the connection is back', async () => {
    const store = createStore();
    server.answer({ drop: true });
    start(store);
    store.dispatch(progressActions.markLearnt({ trackId: 205, learnt: true, at: 1000 }));
    await waitFor(() => expect(syncBodies()).toHaveLength(1));
    expect(store.getState().progress.pending.learnt).toEqual({
      205: { learnt: true, changedAt: 1000 },
    });
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(PROGRESS_KEY)) ?? '{}')).toMatchObject({
        owner: 7,
        state: { pending: { learnt: { 205: { learnt: true } } } },
      }),
    );

    server.answer({
      json: record({
        learnt: [{ podcast_id: 205, learnt: true, changed_at: 1000 }],
        days: ['2026-12-20'],
      }),
    });
    network.report({ isConnected: false });
    network.report({ isConnected: true });
    await waitFor(() => expect(store.getState().progress.pending.learnt).toEqual({}));
    expect(syncBodies().at(-1)).toMatchObject({
      user_id: 7,
      learnt: [{ podcast_id: 205, learnt: true, changed_at: 1000 }],
    });
    expect(store.getState().progress.days).toEqual(['2026-12-20']);
  });

  it('keeps the unsent changes of each account on the device until that account signs in again', async () => {
    await AsyncStorage.setItem(
      PROGRESS_KEY,
      JSON.stringify({
        owner: 3,
        state: {
          learnt: { 9: { learnt: true, changedAt: 5 } },
          repetitions: {},
          days: [],
          last: null,
          pending: {
            learnt: { 9: { learnt: true, changedAt: 5 } },
            repetitions: {},
            days: [],
            last: null,
          },
        },
      }),
    );
    const store = createStore();
    const sync = start(store);
    await sync.restore();
    expect(store.getState().progress.learnt[9]?.learnt).toBe(true);
    await sync.sendNow();
    expect(syncBodies()).toEqual([
      { user_id: 7, sync_id: expect.any(String), learnt: [], repetitions: [], days: [] },
    ]);
    expect(store.getState().progress.learnt).toEqual({});
    store.dispatch(progressActions.countRepetition({ trackId: 4, day: '2026-12-25' }));

    // Account 3 again: its mark comes back and goes out, and 7's count waits for 7.
    setUserData({ ID: 3, token: 'Basic t3' });
    await sync.sendNow();
    expect(syncBodies().at(-1)).toMatchObject({
      user_id: 3,
      learnt: [{ podcast_id: 9, learnt: true, changed_at: 5 }],
      repetitions: [],
    });
    sync.stop();
    running.length = 0;

    // Even across a restart of the app.
    const later = createStore();
    const again = start(later);
    await again.restore();
    setUserData({ ID: 7, token: 'Basic t' });
    await again.sendNow();
    expect(syncBodies().at(-1)).toMatchObject({
      user_id: 7,
      repetitions: [{ podcast_id: 4, count: 1 }],
    });
  });

  it('sends a batch again with the same id after its reply was lost, and new changes after it', async () => {
    const store = createStore();
    const sync = start(store);
    store.dispatch(progressActions.countRepetition({ trackId: 205, day: '2026-12-25' }));
    server.answer({ drop: true });
    await sync.sendNow();
    store.dispatch(progressActions.countRepetition({ trackId: 206, day: '2026-12-25' }));
    server.answer({ json: record() });
    await sync.sendNow();
    await sync.sendNow();
    const [lost, resent, next] = syncBodies();
    expect(resent).toEqual(lost);
    expect(resent).toMatchObject({ repetitions: [{ podcast_id: 205, count: 1 }] });
    expect(next).toMatchObject({ repetitions: [{ podcast_id: 206, count: 1 }] });
    expect(next?.sync_id).not.toBe(lost?.sync_id);
    expect(store.getState().progress.pending.repetitions).toEqual({});
  });

  it('sends a batch kept by an earlier version, which has no reviews or practice time', async () => {
    const older = { learnt: {}, repetitions: { 205: 2 }, days: ['2026-12-25'], last: null };
    await AsyncStorage.setItem(
      PROGRESS_KEY,
      JSON.stringify({
        owner: 7,
        state: { ...older, pending: older, outbox: { syncId: 'old-1', batch: older } },
      }),
    );
    const store = createStore();
    const sync = start(store);
    await sync.restore();
    store.dispatch(progressActions.addPracticeTime({ day: '2026-12-25', seconds: 30 }));
    await sync.sendNow();
    await sync.sendNow();
    const [kept, next] = syncBodies();
    expect(kept).toMatchObject({ sync_id: 'old-1', repetitions: [{ podcast_id: 205, count: 2 }] });
    expect(kept).not.toHaveProperty('reviews');
    expect(next).toMatchObject({ practice_time: [{ day: '2026-12-25', seconds: 30 }] });
  });

  it('keeps the queue when the server refuses the token', async () => {
    const store = createStore();
    server.answer({ status: 403, json: { message: 'not yours' } });
    const sync = start(store);
    store.dispatch(progressActions.countRepetition({ trackId: 205, day: '2026-12-25' }));
    await sync.sendNow();
    expect(store.getState().progress.pending.repetitions).toEqual({ 205: 1 });
  });

  it('sends "Forget my scores" at once, and the scores made after it with the queue', async () => {
    const store = createStore();
    const sync = start(store);
    store.dispatch(progressActions.recordScore({ trackId: 205, score: 80, at: 1000 }));
    store.dispatch(progressActions.forgetScores({ at: 2000 }));
    // Without waiting for the minute that counts and positions wait.
    await waitFor(() => expect(syncBodies()).toHaveLength(1));
    expect(syncBodies()[0]).toMatchObject({ scores_forgotten_at: 2000 });
    expect(syncBodies()[0]).not.toHaveProperty('scores');
    await waitFor(() => expect(store.getState().progress.pending.scoresForgottenAt).toBe(0));

    store.dispatch(progressActions.recordScore({ trackId: 205, score: 65, at: 3000 }));
    await sync.sendNow();
    expect(syncBodies().at(-1)).toMatchObject({
      scores: [{ podcast_id: 205, best: 65, best_at: 3000, latest: 65, latest_at: 3000 }],
    });
    expect(syncBodies().at(-1)).not.toHaveProperty('scores_forgotten_at');
  });
});
