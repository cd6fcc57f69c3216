import { secureStore } from '@/platform/secureStore/fake';
import { Storage } from '@/storage/Storage';
import { createAPICall, APICall, DEFAULT_TIMEOUT_MS } from './APICall';
import { onSessionExpired, sessionStarted } from './sessionExpiry';
import type { SignedInUser } from './types';
import { getUserData, setUserData } from './userData';
import { multipartFields, refusedUrl, startHttpServer, type TestServer } from '@/test/httpServer';

let server: TestServer;
let logLines: string[];
let call: ReturnType<typeof createAPICall>;

beforeEach(async () => {
  server = await startHttpServer({ json: { ok: true } });
  logLines = [];
  call = createAPICall({ baseURL: server.url, log: (line) => logLines.push(line) });
  setUserData(undefined);
});

afterEach(async () => {
  setUserData(undefined);
  await server.close();
});

describe('request shape', () => {
  it('a get with params sends them only in the query string, in field order, empty texts as empty values', async () => {
    await call('get', { context: 'view', page: 1, search: '', 'podcast-category': 37 }, '/podcast');

    const sent = server.lastRequest();
    expect(sent?.method).toBe('GET');
    expect(sent?.url).toBe('/podcast?context=view&page=1&search=&podcast-category=37');
    expect(sent?.body).toBe('');
  });

  it('upper-case method names work like lower-case ones', async () => {
    await call('GET', { a: 'x y' }, '/q');

    expect(server.lastRequest()).toMatchObject({ method: 'GET', query: { a: 'x y' }, body: '' });
  });

  it('a post with params and no form flag sends a JSON body', async () => {
    await call('post', { user_id: 17, current_password: 'old' }, '/change_password');

    const sent = server.lastRequest();
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(sent?.body ?? '')).toEqual({ user_id: 17, current_password: 'old' });
  });

  it('a post with the form flag sends one multipart part per field, in field order, numbers as text', async () => {
    await call(
      'post',
      { user_id: 17, podcast_id: 205, note: 'a b' },
      '/add_favorite',
      undefined,
      true,
    );

    const sent = server.lastRequest();
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipartFields(sent?.body ?? '')).toEqual([
      ['user_id', '17'],
      ['podcast_id', '205'],
      ['note', 'a b'],
    ]);
  });

  it('a post with the form flag and no params sends no body and no multipart header', async () => {
    await call('post', undefined, '/delete_profile', undefined, true);

    const sent = server.lastRequest();
    expect(sent?.body).toBe('');
    expect(sent?.headers['content-type'] ?? '').not.toMatch(/multipart/);
  });

  it('the default method is post and the default path is the base address', async () => {
    await call();

    expect(server.lastRequest()).toMatchObject({ method: 'POST', path: '/', body: '' });
  });

  it('the app client waits 120 seconds by default', () => {
    expect(APICall.client.defaults.timeout).toBe(DEFAULT_TIMEOUT_MS);
    expect(DEFAULT_TIMEOUT_MS).toBe(120000);
  });
});

describe('authorization header', () => {
  it('the signed-in value replaces an Authorization the caller passed', async () => {
    setUserData({ ID: 17, token: 'Basic from-user' });

    await call('post', { user_id: 17 }, '/get_user_detail', { Authorization: 'Basic from-caller' });

    expect(server.lastRequest()?.headers.authorization).toBe('Basic from-user');
  });

  it("without a signed-in token the caller's headers go out as given", async () => {
    setUserData({ ID: 17, token: '' });

    await call('post', { user_id: 17 }, '/get_user_detail', {
      Authorization: 'Basic from-caller',
      'X-Extra': 'yes',
    });

    const sent = server.lastRequest();
    expect(sent?.headers.authorization).toBe('Basic from-caller');
    expect(sent?.headers['x-extra']).toBe('yes');
  });

  it('no signed-in record means no Authorization header', async () => {
    await call('get', undefined, '/podcast-category');

    expect(server.lastRequest()?.headers.authorization).toBeUndefined();
  });

  it('each request reads the signed-in record afresh', async () => {
    await call('get', undefined, '/one');
    setUserData({ ID: 1, token: 'Basic later' });
    await call('get', undefined, '/two');

    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Basic later']);
  });
});

describe('result mapping', () => {
  it('a 2xx reply gives its status and parsed body', async () => {
    server.answer({ status: 201, json: { data: [1, 2] } });

    await expect(call('get', undefined, '/x')).resolves.toEqual({
      statusCode: 201,
      data: { data: [1, 2] },
    });
  });

  it('a 500 reply with a JSON body gives 500 with that body', async () => {
    server.answer({ status: 500, json: { message: 'broken' } });

    await expect(call('post', { a: 1 }, '/x')).resolves.toEqual({
      statusCode: 500,
      data: { message: 'broken' },
    });
  });

  it('a body that is not JSON arrives as its text', async () => {
    server.answer({
      status: 200,
      text: '<html>not json</html>',
      headers: { 'content-type': 'text/html' },
    });

    await expect(call('get', undefined, '/x')).resolves.toEqual({
      statusCode: 200,
      data: '<html>not json</html>',
    });
  });

  it('a server that does not answer in time gives 400 without data', async () => {
    const quick = createAPICall({ baseURL: server.url, timeout: 100, log: () => undefined });
    server.answer({ delayMs: 1000, json: { late: true } });

    await expect(quick('get', undefined, '/slow')).resolves.toEqual({ statusCode: 400 });
  });

  it('a refused connection gives 400 without data', async () => {
    const nowhere = createAPICall({ baseURL: await refusedUrl(), log: () => undefined });

    await expect(
      nowhere('post', { email: 'a@b.co' }, '/plr_login', undefined, true),
    ).resolves.toEqual({
      statusCode: 400,
    });
  });

  it('a connection dropped without a reply gives 400 without data', async () => {
    server.answer({ drop: true });

    await expect(call('get', undefined, '/x')).resolves.toEqual({ statusCode: 400 });
  });

  it("a server's own 400 reply keeps its body, unlike a transport failure", async () => {
    server.answer({ status: 400, json: { message: 'bad' } });

    await expect(call('get', undefined, '/x')).resolves.toEqual({
      statusCode: 400,
      data: { message: 'bad' },
    });
  });
});

describe('debug log', () => {
  it('names method, status and path but never the query, body, form fields or authorization', async () => {
    setUserData({ ID: 17, token: 'Basic tok-SECRET' });
    server.route('POST', '/plr_login', { status: 401, json: { message: 'wrong' } });

    await call('get', undefined, '/get_api_token?secret=8461');
    await call('post', { email: 'me@x.io', password: 'pw-SECRET' }, '/plr_login', undefined, true);
    await call('post', { current_password: 'pw-SECRET' }, '/change_password');

    const text = logLines.join('\n');
    expect(text).toContain('GET /get_api_token');
    expect(text).toContain('401 /plr_login');
    expect(text).not.toMatch(/8461|secret=|SECRET|me@x\.io/);
  });

  it('a transport failure is logged without the query', async () => {
    const lines: string[] = [];
    const nowhere = createAPICall({ baseURL: await refusedUrl(), log: (line) => lines.push(line) });

    await nowhere('get', { search: 'private words' }, '/get_api_token?secret=8461');

    expect(lines.join('\n')).toMatch(/failed \/get_api_token/);
    expect(lines.join('\n')).not.toMatch(/8461|private/);
  });
});

describe('an access token that is no good any more', () => {
  const signedIn = (token = 'Basic old') =>
    setUserData({ ID: 17, email: 'ada@example.com', token } as SignedInUser);
  let expiries: string[];
  let stopListening: () => void;
  const authorizations = (path: string) =>
    server.requests.filter((r) => r.path === path).map((r) => r.headers.authorization);

  beforeEach(async () => {
    secureStore.clear();
    await Storage.setSessionKey('key-abc');
    sessionStarted();
    expiries = [];
    stopListening = onSessionExpired((message) => expiries.push(message));
  });
  afterEach(() => stopListening());

  it('fetches one fresh token with the session key and tries the call once more', async () => {
    signedIn();
    server.route('GET', '/get_api_token', { json: { token: 'fresh' } });
    server.route('GET', '/get_favorites/17', (request) =>
      request.headers.authorization === 'Basic fresh'
        ? { json: { data: [205] } }
        : { status: 401, json: { message: 'Your session has expired. Please sign in again.' } },
    );

    await expect(call('get', undefined, '/get_favorites/17')).resolves.toEqual({
      statusCode: 200,
      data: { data: [205] },
    });

    expect(authorizations('/get_favorites/17')).toEqual(['Basic old', 'Basic fresh']);
    const tokenRequest = server.requests.find((r) => r.path === '/get_api_token');
    expect(tokenRequest?.headers['x-session-key']).toBe('key-abc');
    expect(getUserData()?.token).toBe('Basic fresh');
    expect(expiries).toEqual([]);
  });

  it.each([
    ['the token path refuses the session key', 401, 1],
    ['the second try is refused too', 200, 2],
  ])('signs out once when %s, and still resolves', async (_case, tokenStatus, tries) => {
    signedIn();
    const expired = { message: 'Your session has expired. Please sign in again.' };
    server.route('GET', '/get_api_token', {
      status: tokenStatus,
      json: tokenStatus === 200 ? { token: 'fresh' } : expired,
    });
    server.route('POST', '/get_user_detail', { status: 401, json: expired });

    const result = await call('post', { user_id: 17 }, '/get_user_detail');

    expect(result.statusCode).toBe(401);
    expect(authorizations('/get_user_detail')).toHaveLength(tries);
    expect(expiries).toEqual([expired.message]);
  });

  it('calls refused at the same time share one renewal', async () => {
    signedIn();
    server.route('GET', '/get_api_token', { json: { token: 'fresh' }, delayMs: 50 });
    server.answer((request) =>
      request.headers.authorization === 'Basic fresh' ? { json: {} } : { status: 401, json: {} },
    );

    const results = await Promise.all([
      call('get', undefined, '/get_favorites/17'),
      call('post', { user_id: 17, podcast_id: 205 }, '/add_favorite', undefined, true),
    ]);

    expect(results.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(server.requests.filter((r) => r.path === '/get_api_token')).toHaveLength(1);
  });

  it.each([
    ['a wrong password at sign-in', '/plr_login', () => signedIn()],
    ['a call made before anyone signed in', '/get_favorites/17', () => setUserData(undefined)],
  ])('leaves %s alone', async (_case, path, setUp) => {
    setUp();
    server.answer({ status: 401, json: { message: 'no' } });

    expect(
      (await call('post', { email: 'a', password: 'b' }, path, undefined, true)).statusCode,
    ).toBe(401);
    expect(server.requests).toHaveLength(1);
    expect(expiries).toEqual([]);
  });
});
