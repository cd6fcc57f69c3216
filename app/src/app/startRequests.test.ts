import AsyncStorage from '@react-native-async-storage/async-storage';

import { APICall } from '@/api/APICall';
import { getCategories } from '@/api/content';
import {
  allowEarlyAuthorization,
  EARLY_REPLY_FRESH_MS,
  forgetEarlyReplies,
  offerEarlyReply,
  takeEarlyReply,
  type EarlyReply,
} from '@/api/earlyReplies';
import { arrivalOf } from '@/api/replyArrival';
import { hasSessionExpired, onSessionExpired, sessionStarted } from '@/api/sessionExpiry';
import { getUserData, setUserData } from '@/api/userData';
import { getFavoriteList } from '@/library/favourites';
import { refreshSignedInRecord } from '@/library/homeStart';
import { createHomePager } from '@/library/homePager';
import { store } from '@/store';
import { Storage } from '@/storage/Storage';
import {
  refusedUrl,
  startHttpServer,
  type RecordedRequest,
  type TestServer,
} from '@/test/httpServer';
import { restoreSignedInUser } from './startUp';
import { sendStartRequests, startRequestSteps, type StartRequestSteps } from './startRequests';

const USER = { ID: 17, user_email: 'asha@example.com' };
const CATEGORIES = [
  { id: 37, name: 'Opening Prayer' },
  { id: 48, name: 'Anga Nyaasa' },
];
const TRACKS = [{ id: 1, title: { rendered: 'Verse 1' } }];

let server: TestServer;
let tokens: number;

/** The content server of a start: two tokens in turn, one favourite, two categories, one page. */
function content(request: RecordedRequest) {
  if (request.path === '/api/get_api_token') {
    tokens += 1;
    return { json: { token: `t${tokens}` } };
  }
  if (request.path === '/api/get_favorites/17') return { json: { data: [5] } };
  if (request.path === '/api/podcast/5') return { json: { id: 5, title: { rendered: 'Verse 5' } } };
  if (request.path === '/api/podcast-category') return { json: CATEGORIES };
  if (request.path === '/api/podcast') return { json: TRACKS };
  return { status: 404, json: {} };
}

/** What the page's early start would use, on this test's server. */
function earlySteps(change: Partial<StartRequestSteps> = {}): StartRequestSteps {
  return { ...startRequestSteps(), baseURL: `${server.url}/api`, onHome: true, ...change };
}

/** The app's own start, as the root and the home screen's first show run it. */
async function appStart(): Promise<{
  restored: boolean;
  pager: ReturnType<typeof createHomePager>;
}> {
  const restored = await restoreSignedInUser();
  const pager = createHomePager(store);
  if (restored) {
    await Promise.all([
      getFavoriteList(undefined, store),
      pager.getCategoryList(),
      refreshSignedInRecord(() => undefined),
      pager.checkSearchText(),
    ]);
  }
  return { restored, pager };
}

const seen = (from = 0) =>
  server.requests.slice(from).map((request) => `${request.method} ${request.url}`);

beforeEach(async () => {
  tokens = 0;
  server = await startHttpServer(content);
  APICall.client.defaults.baseURL = `${server.url}/api`;
  await AsyncStorage.clear();
  await Storage.setSessionKey(undefined);
  setUserData(undefined);
  sessionStarted();
  forgetEarlyReplies();
});

afterEach(async () => {
  forgetEarlyReplies();
  await server.close();
});

describe('the early start hands its replies to the app', () => {
  it("sends the start's requests in the app's order, and the app sends none of them again", async () => {
    await Storage.setUserData(USER);
    await Storage.setSessionKey('key-1');

    await sendStartRequests(earlySteps());
    const { pager } = await appStart();

    const first = server.requests[0];
    expect(first?.path).toBe('/api/get_api_token');
    expect(first?.headers['x-session-key']).toBe('key-1');
    expect(first?.headers.authorization).toBeUndefined();
    // The home screen's first show: favourites, categories and the second
    // token, sent together; the first page once the categories are in.
    expect(seen(1).slice(0, 3).sort()).toEqual(
      [
        'GET /api/get_api_token?secret=8461',
        'GET /api/get_favorites/17',
        'GET /api/podcast-category?per_page=15&include=37,48,49,51,52,53,54,55,46,47,36,42,41',
      ].sort(),
    );
    expect(server.requests.slice(1, 4).every((r) => r.headers.authorization === 'Basic t1')).toBe(
      true,
    );
    expect(seen(4)[0]).toBe(
      'GET /api/podcast?context=view&page=1&per_page=100&search=&podcast-category=37',
    );
    // Five from the early start, and the app's only request of its own: the favourite's track.
    expect(seen()).toHaveLength(6);
    expect(seen().filter((line) => line.startsWith('GET /api/podcast/'))).toEqual([
      'GET /api/podcast/5',
    ]);
    expect(getUserData()).toEqual({ ...USER, token: 'Basic t2' });
    expect(store.getState().tracks.trackList).toEqual(TRACKS);
    expect(pager.getState().selectedCategory).toEqual(CATEGORIES[0]);
  });

  it("a reply taken from the early start keeps its arrival, which the home list's wait counts from", async () => {
    await Storage.setUserData(USER);
    await sendStartRequests(earlySteps());
    await restoreSignedInUser();
    await new Promise((resolve) => setTimeout(resolve, 60));
    const taken = performance.now();
    const reply = await getCategories();
    expect(reply).toEqual({ kind: 'ok', value: CATEGORIES });
    expect(arrivalOf(reply)).toBeLessThan(taken - 50);
  });

  it('off the home address it sends only the start-up token', async () => {
    await Storage.setUserData(USER);
    await sendStartRequests(earlySteps({ onHome: false }));
    expect(seen()).toEqual(['GET /api/get_api_token?secret=8461']);

    await appStart();
    // The home screen's requests then go out from the app, as they always did.
    expect(seen(1)).toEqual(
      expect.arrayContaining(['GET /api/get_favorites/17', 'GET /api/get_api_token?secret=8461']),
    );
    expect(getUserData()).toEqual({ ...USER, token: 'Basic t2' });
  });
});

describe('starts off the early road behave as without it', () => {
  it.each([
    ['nothing is stored', undefined],
    ['the stored user has no ID', { user_email: 'asha@example.com' }],
  ])('%s: nothing is sent, and the login screen opens', async (_, record) => {
    if (record) await Storage.setUserData(record);
    await sendStartRequests(earlySteps());
    const { restored } = await appStart();
    expect(restored).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(getUserData()).toBeUndefined();
  });

  it('an ended session: the refused token stops the early start, and the app signs out on it', async () => {
    server.route('GET', '/api/get_api_token', {
      status: 401,
      json: { message: 'Signed out elsewhere' },
    });
    await Storage.setUserData(USER);
    await Storage.setSessionKey('key-1');
    const expiries: string[] = [];
    const stop = onSessionExpired((message) => expiries.push(message));

    await sendStartRequests(earlySteps());
    const { restored } = await appStart();
    stop();

    expect(restored).toBe(false);
    expect(hasSessionExpired()).toBe(true);
    expect(expiries).toEqual(['Signed out elsewhere']);
    // The app took the early refusal instead of asking again.
    expect(seen()).toEqual(['GET /api/get_api_token?secret=8461']);
  });

  it('a failed early request: the app sends its own and goes on as usual', async () => {
    await Storage.setUserData(USER);
    const failing: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    await sendStartRequests(earlySteps({ fetch: failing }));
    expect(server.requests).toHaveLength(0);

    const { restored } = await appStart();
    expect(restored).toBe(true);
    expect(seen()[0]).toBe('GET /api/get_api_token?secret=8461');
    expect(getUserData()).toEqual({ ...USER, token: 'Basic t2' });
    expect(store.getState().tracks.trackList).toEqual(TRACKS);
  });

  it('offline: the early token fails, the app tries once itself and restores the user with "Basic "', async () => {
    await Storage.setUserData(USER);
    const offline = await refusedUrl();
    APICall.client.defaults.baseURL = `${offline}/api`;
    await sendStartRequests(earlySteps({ baseURL: `${offline}/api` }));

    const restored = await restoreSignedInUser();
    expect(restored).toBe(true);
    expect(getUserData()).toEqual({ ...USER, token: 'Basic ' });
  });
});

describe('takeEarlyReply', () => {
  const URL_B = 'http://127.0.0.1/api/podcast-category';
  const URL_A = 'http://127.0.0.1/api/podcast?page=1';
  const request = (url = URL_A, headers: Record<string, string> = {}, body?: string) => ({
    method: 'GET',
    url,
    headers: new Headers(headers),
    body,
  });
  const arrived = (at: number): EarlyReply => ({
    kind: 'reply',
    status: 200,
    text: '[]',
    arrivedAt: at,
  });

  beforeEach(() => {
    allowEarlyAuthorization('Basic t1');
    allowEarlyAuthorization('Basic t2');
    offerEarlyReply(
      request(URL_A, { Authorization: 'Basic t1', 'X-Session-Key': 'k' }),
      Promise.resolve(arrived(performance.now())),
    );
  });

  const own = { Authorization: 'Basic t1', 'X-Session-Key': 'k' };
  it.each([
    ['the same request is taken', request(URL_A, own), true],
    [
      "one with the start's other token is taken",
      request(URL_A, { ...own, Authorization: 'Basic t2' }),
      true,
    ],
    ['one for another address is not', request(`${URL_A}0`, own), false],
    [
      'one with another session key is not',
      request(URL_A, { ...own, 'X-Session-Key': 'j' }),
      false,
    ],
    ['one without the session key is not', request(URL_A, { Authorization: 'Basic t1' }), false],
    [
      'one with a token the start did not buy is not',
      request(URL_A, { ...own, Authorization: 'Basic x' }),
      false,
    ],
    ['one with a body is not', request(URL_A, own, '{}'), false],
  ])('%s', async (_, asked, taken) => {
    const reply = await takeEarlyReply(asked);
    expect(reply !== undefined).toBe(taken);
  });

  it('is taken once: the next request of the same kind goes to the server', async () => {
    const asked = request(URL_A, { Authorization: 'Basic t1', 'X-Session-Key': 'k' });
    expect(await takeEarlyReply(asked)).toMatchObject({ kind: 'reply', status: 200 });
    expect(takeEarlyReply(asked)).toBeUndefined();
  });

  it.each<[string, EarlyReply, EarlyReply | undefined]>([
    ['a failed request is sent again by the app', { kind: 'failed' }, undefined],
    ['a timed-out one has had its time', { kind: 'timedOut' }, { kind: 'timedOut' }],
    [
      'a reply older than the hand-over allows is fetched afresh',
      arrived(performance.now() - EARLY_REPLY_FRESH_MS - 1),
      undefined,
    ],
  ])('%s', async (_, offered, expected) => {
    forgetEarlyReplies();
    offerEarlyReply(request(URL_B), Promise.resolve(offered));
    expect(await takeEarlyReply(request(URL_B))).toEqual(expected);
  });
});
