/*
 * Checks that a call naming a user goes through only with a token bound to that same user. One
 * table builds a valid request per route for whichever user it is given; the tests send it once
 * with tokens that must be refused and once with the user's own. A fake clock drives token expiry.
 * The tests share the app, the clock and two users, and the expiry test moves the clock past the
 * life of those users' tokens, so it has to stay after the tests that use them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { verseTrackId } from '@pelorin/content';
import type { InjectOptions } from 'fastify';
import {
  ACCESS_SECRET,
  FakeClock,
  basic,
  form,
  getToken,
  signUp,
  startTestApp,
  type SignedIn,
  type TestApp,
} from './helpers.ts';

/**
 * Differs from track 205, which bob stores during setup, so an add that slipped through would show
 * up as a second favourite.
 */
const TRACK = verseTrackId(7);

/** Every call that names a user, aimed at `target`. */
const USER_ROUTES: { name: string; request: (target: SignedIn) => InjectOptions }[] = [
  { name: 'getFavorites', request: (u) => ({ method: 'GET', url: `/api/get_favorites/${u.id}` }) },
  {
    name: 'addFavorite',
    request: (u) => ({
      method: 'POST',
      url: '/api/add_favorite',
      ...form({ user_id: u.id, podcast_id: TRACK }),
    }),
  },
  {
    name: 'deleteFavorites',
    request: (u) => ({
      method: 'POST',
      url: '/api/delete_favorite',
      ...form({ user_id: u.id, podcast_id: TRACK }),
    }),
  },
  { name: 'getProgress', request: (u) => ({ method: 'GET', url: `/api/get_progress/${u.id}` }) },
  {
    name: 'syncProgress',
    request: (u) => ({
      method: 'POST',
      url: '/api/sync_progress',
      payload: { user_id: u.id, days: ['2026-01-01'] },
    }),
  },
  {
    name: 'getUserDetail',
    request: (u) => ({ method: 'POST', url: '/api/get_user_detail', payload: { user_id: u.id } }),
  },
  {
    name: 'changePassword',
    // Carries the target's real current password, so that nothing but the token can be the reason
    // for a refusal. If the change went through, the login check further down would fail.
    request: (u) => ({
      method: 'POST',
      url: '/api/change_password',
      payload: {
        user_id: u.id,
        current_password: u.password,
        password: 'a new password',
        confirm_password: 'a new password',
      },
    }),
  },
  {
    name: 'delete_profile',
    // Must stay last: the test that runs the whole table for one user deletes that user here, and
    // any call after it would fail.
    request: (u) => ({ method: 'POST', url: '/api/delete_profile', ...form({ user_id: u.id }) }),
  },
];

describe('tokens bound to users', () => {
  const clock = new FakeClock();
  let t: TestApp;
  let alice: SignedIn;
  let bob: SignedIn;
  before(async () => {
    t = await startTestApp({ clock, env: { TOKEN_TTL: '1h' } });
    alice = await signUp(t.app);
    bob = await signUp(t.app);
    // Payload and headers are merged by hand, because spreading the form and then giving a second
    // headers key would drop the multipart content type with its boundary.
    const body = form({ user_id: bob.id, podcast_id: 205 });
    await t.app.inject({
      method: 'POST',
      url: '/api/add_favorite',
      payload: body.payload,
      headers: { ...body.headers, ...basic(bob.token) },
    });
  });
  after(() => t.close());

  // Adds the token's headers to those the request already has. Only undefined leaves them out
  // altogether, which is how the tests send a request with no token.
  const send = (options: InjectOptions, token?: string) =>
    t.app.inject({
      ...options,
      headers: { ...options.headers, ...(token === undefined ? {} : basic(token)) },
    });

  it('get_token answers 401 for a wrong secret and a token for the right one', async () => {
    const wrong = await t.app.inject({ method: 'GET', url: '/api/get_api_token?secret=0000' });
    assert.equal(wrong.statusCode, 401);
    assert.equal(typeof wrong.json<{ message: string }>().message, 'string');
    const missing = await t.app.inject({ method: 'GET', url: '/api/get_api_token' });
    assert.equal(missing.statusCode, 401);
    const right = await t.app.inject({
      method: 'GET',
      url: `/api/get_api_token?secret=${ACCESS_SECRET}`,
    });
    assert.equal(right.statusCode, 200);
    // The character set needs no escaping in a URL, and the length must lie between 40 and 100.
    assert.match(right.json<{ token: string }>().token, /^[A-Za-z0-9_.-]{40,100}$/);
  });

  for (const route of USER_ROUTES) {
    it(`${route.name} refuses a missing, unknown, unbound or foreign token and changes nothing`, async () => {
      const unbound = await getToken(t.app);
      // The statuses separate two refusals: 401 when the server does not know the token, 403 when
      // the token is valid but bound to nobody or to someone else.
      const cases: [string | undefined, number][] = [
        [undefined, 401],
        ['', 401],
        ['made-up-token', 401],
        [unbound, 403],
        [alice.token, 403],
      ];
      for (const [token, status] of cases) {
        const reply = await send(route.request(bob), token);
        assert.equal(reply.statusCode, status, `token ${String(token)}`);
        assert.equal(typeof reply.json<{ message: string }>().message, 'string');
      }
      // Reads bob's list with his own token after the five refused calls; exactly track 205 must
      // remain.
      const favourites = await send(
        { method: 'GET', url: `/api/get_favorites/${bob.id}` },
        bob.token,
      );
      assert.deepEqual(favourites.json(), { data: [205] });
      // Logging in with the first password proves that neither the account nor its password was
      // touched by change_password or delete_profile.
      const login = await t.app.inject({
        method: 'POST',
        url: '/api/plr_login',
        ...form({ email: bob.email, password: bob.password }),
      });
      assert.equal(login.statusCode, 200);
    });
  }

  it('every user route works with a token bound to the same user', async () => {
    // A fresh user, since the last route in the table deletes it; alice or bob would be lost to
    // other tests.
    const carol = await signUp(t.app);
    for (const route of USER_ROUTES) {
      const reply = await send(route.request(carol), carol.token);
      assert.equal(reply.statusCode, 200, `${route.name}: ${reply.body}`);
    }
  });

  it('a bound token expires after its lifetime', async () => {
    const dave = await signUp(t.app);
    // The first route only reads, so it can be repeated without changing its own outcome.
    const request = USER_ROUTES[0]!.request(dave);
    assert.equal((await send(request, dave.token)).statusCode, 200);
    // Moves the clock by exactly the one hour set as TOKEN_TTL; at that very moment the token
    // already counts as expired.
    clock.advance(60 * 60 * 1000);
    assert.equal((await send(request, dave.token)).statusCode, 401);
    // The session outlives the token: its key still buys a new bound token without a password.
    const fresh = await getToken(t.app, dave.sessionKey);
    assert.equal((await send(request, fresh)).statusCode, 200);
  });

  it('public calls need no token at all', async () => {
    for (const url of [
      '/api/podcast?per_page=1',
      `/api/podcast/${TRACK}`,
      '/api/podcast-category?include=41',
      '/files/banner.png',
    ]) {
      assert.equal((await t.app.inject({ method: 'GET', url })).statusCode, 200, url);
    }
  });
});
