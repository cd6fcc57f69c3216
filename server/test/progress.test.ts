import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { verseTrackId } from '@pelorin/content';
import { MAX_REPETITIONS } from '../src/repositories/progressRepository.ts';
import {
  FakeClock,
  asUser,
  getToken,
  signUp,
  startTestApp,
  type SignedIn,
  type TestApp,
} from './helpers.ts';

const V1 = verseTrackId(1);
const V2 = verseTrackId(2);
const HOUR = 60 * 60 * 1000;

interface Wire {
  learnt: { podcast_id: number; learnt: boolean; changed_at: number }[];
  repetitions: { podcast_id: number; count: number }[];
  days: string[];
  last: { podcast_id: number; position: number; changed_at: number } | null;
  reviews: {
    id: string;
    podcast_id: number;
    grade: number;
    reviewed_at: number;
    day: string;
    elapsed_days: number;
  }[];
  practice_time: { day: string; seconds: number }[];
  scores: {
    podcast_id: number;
    best: number;
    best_at: number;
    latest: number;
    latest_at: number;
  }[];
  scores_forgotten_at: number;
}

describe('practice progress', () => {
  const clock = new FakeClock(Date.UTC(2026, 11, 25, 12, 0, 0));
  let t: TestApp;
  let alice: SignedIn;
  let bob: SignedIn;
  before(async () => {
    t = await startTestApp({ clock });
    alice = await signUp(t.app);
    bob = await signUp(t.app);
  });
  after(() => t.close());

  const sync = (user: SignedIn, body: Record<string, unknown>, token = user.token) =>
    asUser(t.app, token, {
      method: 'POST',
      url: '/api/sync_progress',
      payload: { user_id: user.id, ...body },
    });
  const get = (user: SignedIn, token = user.token) =>
    asUser(t.app, token, { method: 'GET', url: `/api/get_progress/${user.id}` });

  it('a new account has an empty record that no cache may keep', async () => {
    const reply = await get(alice);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['cache-control'], 'no-store');
    assert.deepEqual(reply.json(), {
      data: {
        learnt: [],
        repetitions: [],
        days: [],
        last: null,
        reviews: [],
        practice_time: [],
        scores: [],
        scores_forgotten_at: 0,
      },
    });
  });

  it('merges two devices: latest mark wins, counts add, days unite, latest position wins', async () => {
    const carol = await signUp(t.app);
    const now = clock.now();
    const phone = await sync(carol, {
      learnt: [
        { podcast_id: V1, learnt: true, changed_at: now - 2 * HOUR },
        { podcast_id: V2, learnt: true, changed_at: now - 2 * HOUR },
      ],
      repetitions: [{ podcast_id: V1, count: 3 }],
      days: ['2026-12-23', '2026-12-24'],
      last: { podcast_id: V1, position: 12.345, changed_at: now - HOUR },
    });
    assert.equal(phone.statusCode, 200, phone.body);
    assert.equal(phone.headers['cache-control'], 'no-store');

    // The tablet was offline: its unmark of V1 is older, its unmark of V2 newer.
    const tablet = await sync(carol, {
      learnt: [
        { podcast_id: V1, learnt: false, changed_at: now - 3 * HOUR },
        { podcast_id: V2, learnt: false, changed_at: now - HOUR },
      ],
      repetitions: [
        { podcast_id: V1, count: 2 },
        { podcast_id: V2, count: 1 },
      ],
      days: ['2026-12-24', '2026-12-25', '2026-12-25'],
      last: { podcast_id: V2, position: 4, changed_at: now - 2 * HOUR },
    });
    const expected: Wire = {
      learnt: [
        { podcast_id: V1, learnt: true, changed_at: now - 2 * HOUR },
        { podcast_id: V2, learnt: false, changed_at: now - HOUR },
      ],
      repetitions: [
        { podcast_id: V1, count: 5 },
        { podcast_id: V2, count: 1 },
      ],
      days: ['2026-12-23', '2026-12-24', '2026-12-25'],
      last: { podcast_id: V1, position: 12.345, changed_at: now - HOUR },
      reviews: [],
      practice_time: [],
      scores: [],
      scores_forgotten_at: 0,
    };
    assert.deepEqual(tablet.json(), { data: expected });
    assert.deepEqual((await get(carol)).json(), { data: expected });
  });

  it('a device clock running ahead cannot pin a mark above later changes', async () => {
    const dave = await signUp(t.app);
    const now = clock.now();
    await sync(dave, {
      learnt: [{ podcast_id: V1, learnt: true, changed_at: now + 365 * 24 * HOUR }],
    });
    clock.advance(1000);
    const later = await sync(dave, {
      learnt: [{ podcast_id: V1, learnt: false, changed_at: clock.now() }],
    });
    assert.deepEqual(later.json<{ data: Wire }>().data.learnt, [
      { podcast_id: V1, learnt: false, changed_at: clock.now() },
    ]);
  });

  it('drops changes to tracks that no longer exist and keeps the rest', async () => {
    const erin = await signUp(t.app);
    const reply = await sync(erin, {
      learnt: [
        { podcast_id: 999999, learnt: true, changed_at: clock.now() },
        { podcast_id: V2, learnt: true, changed_at: clock.now() },
      ],
      repetitions: [{ podcast_id: 999999, count: 4 }],
      last: { podcast_id: 999999, position: 3, changed_at: clock.now() },
    });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), {
      data: {
        learnt: [{ podcast_id: V2, learnt: true, changed_at: clock.now() }],
        repetitions: [],
        days: [],
        last: null,
        reviews: [],
        practice_time: [],
        scores: [],
        scores_forgotten_at: 0,
      },
    });
  });

  const review = (id: string, at: number, extra: Record<string, unknown> = {}) => ({
    id,
    podcast_id: V1,
    grade: 3,
    reviewed_at: at,
    day: '2026-12-25',
    elapsed_days: 0,
    ...extra,
  });

  it('appends reviews from two devices, keeps a resent one once, and adds up practice time', async () => {
    const gina = await signUp(t.app);
    const now = clock.now();
    await sync(gina, {
      reviews: [review('phone-1', now - 3 * HOUR), review('phone-2', now - HOUR, { grade: 1 })],
      practice_time: [{ day: '2026-12-25', seconds: 300 }],
    });
    const tablet = await sync(gina, {
      // The phone's first review again, as a device resends after a lost reply.
      reviews: [
        review('tablet-1', now - 2 * HOUR, { podcast_id: V2, grade: 4, elapsed_days: 3 }),
        review('phone-1', now - 3 * HOUR),
      ],
      practice_time: [
        { day: '2026-12-24', seconds: 60 },
        { day: '2026-12-25', seconds: 120 },
      ],
    });
    assert.equal(tablet.statusCode, 200, tablet.body);
    const data = tablet.json<{ data: Wire }>().data;
    assert.deepEqual(
      data.reviews.map((r) => [r.id, r.podcast_id, r.grade, r.elapsed_days]),
      [
        ['phone-1', V1, 3, 0],
        ['tablet-1', V2, 4, 3],
        ['phone-2', V1, 1, 0],
      ],
    );
    assert.deepEqual(data.practice_time, [
      { day: '2026-12-24', seconds: 60 },
      { day: '2026-12-25', seconds: 420 },
    ]);
    assert.deepEqual((await get(gina)).json<{ data: Wire }>().data, data);
  });

  it('caps review times like marks, and a day at the whole day of practice', async () => {
    const hal = await signUp(t.app);
    const now = clock.now();
    const reply = await sync(hal, {
      reviews: [review('ahead', now + 30 * 24 * HOUR)],
      practice_time: [{ day: '2026-12-25', seconds: 80_000 }],
    });
    const again = await sync(hal, { practice_time: [{ day: '2026-12-25', seconds: 80_000 }] });
    assert.equal(reply.json<{ data: Wire }>().data.reviews[0]?.reviewed_at, now);
    assert.deepEqual(again.json<{ data: Wire }>().data.practice_time, [
      { day: '2026-12-25', seconds: 24 * 60 * 60 },
    ]);
  });

  const score = (
    podcast_id: number,
    best: number,
    best_at: number,
    latest: number,
    latest_at: number,
  ) => ({
    podcast_id,
    best,
    best_at,
    latest,
    latest_at,
  });
  const mark = (extra: Record<string, unknown> = {}) => ({
    podcast_id: V1,
    learnt: true,
    changed_at: 1_700_000_000_000,
    ...extra,
  });
  for (const [name, body] of [
    ['a day in another format', { days: ['25.12.2026'] }],
    ['a day that is not in the calendar', { days: ['2026-02-30'] }],
    ['a day weeks ahead', { days: ['2027-01-20'] }],
    ['a mark without its time', { learnt: [{ podcast_id: V1, learnt: true }] }],
    ['a mark with a text for learnt', { learnt: [mark({ learnt: 'yes' })] }],
    ['a mark with an unknown field', { learnt: [mark({ note: 'x' })] }],
    ['a negative count', { repetitions: [{ podcast_id: V1, count: -1 }] }],
    ['a negative position', { last: { podcast_id: V1, position: -1, changed_at: 1 } }],
    ['a track id of 0', { learnt: [mark({ podcast_id: 0 })] }],
    ['too many days', { days: Array.from({ length: 2001 }, () => '2026-01-01') }],
    [
      'a verse counted twice',
      {
        repetitions: [
          { podcast_id: V1, count: 1 },
          { podcast_id: V1, count: 1 },
        ],
        days: ['2026-12-25'],
      },
    ],
    ['a verse marked twice', { learnt: [mark(), mark({ learnt: false })], days: ['2026-12-25'] }],
    ['a sync id over 64 characters', { sync_id: 'x'.repeat(65), days: ['2026-12-25'] }],
    ['an empty sync id', { sync_id: '', days: ['2026-12-25'] }],
    ['an unknown field', { streak: 7 }],
    ['a grade of 5', { reviews: [review('r', 1, { grade: 5 })] }],
    ['a review without its day', { reviews: [{ ...review('r', 1), day: undefined }] }],
    ['a review on a day weeks ahead', { reviews: [review('r', 1, { day: '2027-02-01' })] }],
    ['a review id with a quote', { reviews: [review("r'1", 1)] }],
    ['negative elapsed days', { reviews: [review('r', 1, { elapsed_days: -1 })] }],
    ['more than a day of practice', { practice_time: [{ day: '2026-12-25', seconds: 86401 }] }],
    ['a score over 100', { scores: [score(V1, 101, 1, 50, 2)] }],
    ['a fractional score', { scores: [score(V1, 80.5, 1, 50, 2)] }],
    [
      'a score without its time',
      { scores: [{ ...score(V1, 80, 1, 50, 2), latest_at: undefined }] },
    ],
    ['a verse scored twice', { scores: [score(V1, 80, 1, 50, 2), score(V1, 90, 1, 90, 1)] }],
    ['a forgetting time of 0', { scores_forgotten_at: 0 }],
  ] as const) {
    it(`refuses ${name} with a message and stores nothing`, async () => {
      const reply = await sync(bob, body);
      assert.equal(reply.statusCode, 400, reply.body);
      assert.equal(typeof reply.json<{ message: string }>().message, 'string');
      assert.deepEqual((await get(bob)).json<{ data: Wire }>().data.days, []);
    });
  }

  it('keeps counts past 32 bits and holds them at the maximum instead of failing', async () => {
    const carol = await signUp(t.app);
    const db = t.app.database.db;
    const setCount = (count: number) =>
      db
        .updateTable('verse_progress')
        .set({ repetitions: count })
        .where('user_id', '=', carol.id)
        .where('track_id', '=', V1)
        .execute();
    const countOf = async () =>
      (await get(carol)).json<{ data: Wire }>().data.repetitions.find((r) => r.podcast_id === V1)
        ?.count;
    assert.equal(
      (await sync(carol, { repetitions: [{ podcast_id: V1, count: 1 }] })).statusCode,
      200,
    );
    await setCount(2_147_483_000);
    assert.equal(
      (await sync(carol, { repetitions: [{ podcast_id: V1, count: 100_000 }] })).statusCode,
      200,
    );
    assert.equal(await countOf(), 2_147_583_000);

    await setCount(MAX_REPETITIONS - 10);
    const full = await sync(carol, {
      repetitions: [{ podcast_id: V1, count: 100_000 }],
      days: ['2026-12-24'],
      learnt: [{ podcast_id: V1, learnt: true, changed_at: clock.now() }],
    });
    assert.equal(full.statusCode, 200);
    const data = full.json<{ data: Wire }>().data;
    assert.deepEqual(data.repetitions, [{ podcast_id: V1, count: MAX_REPETITIONS }]);
    // What came with the count is kept.
    assert.deepEqual(data.days, ['2026-12-24']);
    assert.deepEqual(data.learnt, [{ podcast_id: V1, learnt: true, changed_at: clock.now() }]);
  });

  it('applies a sync sent again with the same id once, and answers the record as it stands', async () => {
    const dora = await signUp(t.app);
    const body = {
      sync_id: 'device-a:41',
      repetitions: [{ podcast_id: V1, count: 5 }],
      days: ['2026-12-25'],
    };
    const first = await sync(dora, body);
    assert.equal(first.statusCode, 200);
    await sync(dora, { sync_id: 'device-b:7', repetitions: [{ podcast_id: V2, count: 2 }] });
    const again = await sync(dora, body);
    assert.equal(again.statusCode, 200);
    const expected = [
      { podcast_id: V1, count: 5 },
      { podcast_id: V2, count: 2 },
    ];
    assert.deepEqual(again.json<{ data: Wire }>().data.repetitions, expected);
    // Both copies at once still add once.
    const racing = { sync_id: 'device-a:42', repetitions: [{ podcast_id: V1, count: 1 }] };
    await Promise.all([sync(dora, racing), sync(dora, racing)]);
    const counts = (await get(dora)).json<{ data: Wire }>().data.repetitions;
    assert.deepEqual(counts, [{ podcast_id: V1, count: 6 }, expected[1]]);
    // Ids are the account's own: another learner may use the same.
    const erin = await signUp(t.app);
    const theirs = await sync(erin, body);
    assert.deepEqual(theirs.json<{ data: Wire }>().data.repetitions, [
      { podcast_id: V1, count: 5 },
    ]);
  });

  it('remembers a sync id for a day', async () => {
    const fay = await signUp(t.app);
    const body = { sync_id: 'once', repetitions: [{ podcast_id: V1, count: 3 }] };
    await sync(fay, body);
    clock.advance(23 * HOUR);
    await t.app.repos.progress.forgetSyncsBefore(clock.now() - 24 * HOUR);
    const count = (await sync(fay, body)).json<{ data: Wire }>().data.repetitions[0]?.count;
    assert.equal(count, 3);
  });

  it('a sync sent again adds its practice time once and still answers its reviews', async () => {
    const ida = await signUp(t.app);
    const body = {
      sync_id: 'plan-1',
      reviews: [review('ida-1', clock.now())],
      practice_time: [{ day: '2026-12-25', seconds: 90 }],
    };
    await sync(ida, body);
    const again = (await sync(ida, body)).json<{ data: Wire }>().data;
    assert.deepEqual(again.practice_time, [{ day: '2026-12-25', seconds: 90 }]);
    assert.deepEqual(
      again.reviews.map((r) => r.id),
      ['ida-1'],
    );
  });

  it('refuses a user id that is not a number', async () => {
    const reply = await asUser(t.app, bob.token, {
      method: 'POST',
      url: '/api/sync_progress',
      payload: { user_id: 'me', days: ['2026-12-25'] },
    });
    assert.equal(reply.statusCode, 400);
  });

  it("another user's token can neither read nor change a record", async () => {
    await sync(alice, { days: ['2026-12-20'] });
    const unbound = await getToken(t.app);
    for (const [token, status] of [
      [bob.token, 403],
      [unbound, 403],
      ['made-up-token', 401],
    ] as const) {
      assert.equal((await get(alice, token)).statusCode, status);
      const write = await sync(alice, { days: ['2026-12-21'] }, token);
      assert.equal(write.statusCode, status);
      assert.equal(typeof write.json<{ message: string }>().message, 'string');
    }
    assert.deepEqual((await get(alice)).json<{ data: Wire }>().data.days, ['2026-12-20']);
  });

  it('deleting the account removes its record', async () => {
    const frank = await signUp(t.app);
    await sync(frank, {
      days: ['2026-12-25'],
      repetitions: [{ podcast_id: V1, count: 1 }],
      reviews: [review('f-1', clock.now())],
      practice_time: [{ day: '2026-12-25', seconds: 60 }],
      scores: [score(V1, 90, clock.now() - 2, 70, clock.now() - 1)],
      scores_forgotten_at: clock.now() - 3,
    });
    const deleted = await asUser(t.app, frank.token, {
      method: 'POST',
      url: '/api/delete_profile',
      payload: { user_id: frank.id },
    });
    assert.equal(deleted.statusCode, 200, deleted.body);
    const db = t.app.database.db;
    for (const table of [
      'verse_progress',
      'practice_days',
      'review_logs',
      'practice_time',
      'recitation_scores',
      'scores_forgotten',
    ] as const) {
      const rows = await db
        .selectFrom(table)
        .select('user_id')
        .where('user_id', '=', frank.id)
        .execute();
      assert.deepEqual(rows, []);
    }
  });

  describe('recitation scores', () => {
    const scoresOf = async (user: SignedIn) => {
      const { data } = (await get(user)).json<{ data: Wire }>();
      return { scores: data.scores, forgottenAt: data.scores_forgotten_at };
    };

    it('merges devices per verse: the higher best and the latest made last win', async () => {
      const gina = await signUp(t.app);
      const now = clock.now();
      await sync(gina, {
        scores: [
          score(V1, 90, now - 5 * HOUR, 60, now - HOUR),
          score(V2, 70, now - 4 * HOUR, 70, now - 4 * HOUR),
        ],
      });
      // The tablet's V1 take is older but its best higher; its V2 take is newer and lower.
      const tablet = await sync(gina, {
        scores: [
          score(V1, 95, now - 3 * HOUR, 80, now - 2 * HOUR),
          score(V2, 50, now - HOUR, 50, now - HOUR),
        ],
      });
      const expected = [
        score(V1, 95, now - 3 * HOUR, 60, now - HOUR),
        score(V2, 70, now - 4 * HOUR, 50, now - HOUR),
      ];
      assert.equal(tablet.statusCode, 200, tablet.body);
      assert.deepEqual(tablet.json<{ data: Wire }>().data.scores, expected);
      assert.deepEqual(await scoresOf(gina), { scores: expected, forgottenAt: 0 });
      // Scores are the account's own.
      assert.deepEqual((await scoresOf(bob)).scores, []);
    });

    it('caps the times of a clock running ahead, drops unknown verses and mends a best below the latest', async () => {
      const hugo = await signUp(t.app);
      const now = clock.now();
      await sync(hugo, {
        scores: [
          score(V1, 40, now + 100 * HOUR, 85, now + 100 * HOUR),
          score(999999, 90, now, 90, now),
        ],
      });
      clock.advance(1000);
      // A take made later on another device is the latest, not hidden behind the future one.
      const later = await sync(hugo, { scores: [score(V1, 30, clock.now(), 30, clock.now())] });
      assert.deepEqual(later.json<{ data: Wire }>().data.scores, [
        score(V1, 85, now, 30, clock.now()),
      ]);
    });

    it('forgets every score made until "Forget my scores", even one a late device sends', async () => {
      const iris = await signUp(t.app);
      const start = clock.now();
      await sync(iris, { scores: [score(V1, 90, start - 3 * HOUR, 40, start - 2 * HOUR)] });
      // The phone forgets; the tablet, offline since, then sends a take from before and one from after.
      const forgot = await sync(iris, { scores_forgotten_at: start - HOUR });
      assert.deepEqual(forgot.json<{ data: Wire }>().data.scores, []);
      const late = await sync(iris, {
        scores: [
          score(V1, 95, start - 90 * 60_000, 70, start - 30 * 60_000),
          score(V2, 80, start - 2 * HOUR, 80, start - 2 * HOUR),
        ],
      });
      assert.deepEqual(late.json<{ data: Wire }>().data.scores, [
        score(V1, 70, start - 30 * 60_000, 70, start - 30 * 60_000),
      ]);
      // An older forgetting sent again later does not move the mark back.
      await sync(iris, { scores_forgotten_at: start - 5 * HOUR });
      assert.deepEqual(await scoresOf(iris), {
        scores: [score(V1, 70, start - 30 * 60_000, 70, start - 30 * 60_000)],
        forgottenAt: start - HOUR,
      });
    });

    it("keeps a take made after the forgetting as the verse's best", async () => {
      const jack = await signUp(t.app);
      const now = clock.now();
      await sync(jack, { scores: [score(V1, 95, now - 3 * HOUR, 60, now - 10_000)] });
      const reply = await sync(jack, { scores_forgotten_at: now - HOUR });
      assert.deepEqual(reply.json<{ data: Wire }>().data.scores, [
        score(V1, 60, now - 10_000, 60, now - 10_000),
      ]);
    });

    it("refuses another account's scores", async () => {
      const reply = await sync(alice, { scores: [score(V1, 90, 1, 90, 1)] }, bob.token);
      assert.equal(reply.statusCode, 403, reply.body);
      const forget = await sync(alice, { scores_forgotten_at: clock.now() }, bob.token);
      assert.equal(forget.statusCode, 403, forget.body);
      assert.equal((await scoresOf(alice)).forgottenAt, 0);
    });
  });
});
