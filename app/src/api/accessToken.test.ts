import { createAPICall } from './APICall';
import { createGetAccessTokens, SESSION_KEY_HEADER } from './accessToken';
import { onSessionExpired, sessionStarted } from './sessionExpiry';
import { secureStore } from '@/platform/secureStore/fake';
import { SESSION_KEY_NAME, Storage } from '@/storage/Storage';
import { refusedUrl, startHttpServer, type TestServer } from '@/test/httpServer';

let server: TestServer;
let getAccessTokens: () => Promise<string>;

beforeEach(async () => {
  secureStore.clear();
  server = await startHttpServer({ json: { token: 'tok-1' } });
  getAccessTokens = createGetAccessTokens(
    createAPICall({ baseURL: server.url, log: () => undefined }),
  );
});

afterEach(() => server.close());

describe('getAccessTokens', () => {
  it('asks the token path with the access secret and gives the token as received', async () => {
    await expect(getAccessTokens()).resolves.toBe('tok-1');

    expect(server.lastRequest()).toMatchObject({
      method: 'GET',
      path: '/get_api_token',
      query: { secret: '8461' },
    });
  });

  it('sends a held session key in a header, never in the address', async () => {
    await Storage.setSessionKey('key-abc');

    await getAccessTokens();

    const sent = server.lastRequest();
    expect(sent?.headers[SESSION_KEY_HEADER.toLowerCase()]).toBe('key-abc');
    expect(sent?.url).not.toContain('key-abc');
  });

  it('without a held key the request carries no session header', async () => {
    await getAccessTokens();

    expect(server.lastRequest()?.headers[SESSION_KEY_HEADER.toLowerCase()]).toBeUndefined();
  });

  it('a key that cannot be read counts as no key', async () => {
    const spy = jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('locked'));

    await expect(getAccessTokens()).resolves.toBe('tok-1');

    expect(server.lastRequest()?.headers[SESSION_KEY_HEADER.toLowerCase()]).toBeUndefined();
    spy.mockRestore();
  });

  it.each([
    ['a 200 reply without a token', { status: 200, json: {} }],
    ['a 200 reply with an empty token', { status: 200, json: { token: '' } }],
    ['a refusal by the server', { status: 403, json: { token: 'not-for-you' } }],
    ['a 500 reply', { status: 500, text: 'oops' }],
    ['a dropped connection', { drop: true as const }],
  ])('%s gives an empty token', async (_case, reply) => {
    server.answer(reply);

    await expect(getAccessTokens()).resolves.toBe('');
  });

  it('a session key the server refuses ends the sign-in, with the server message', async () => {
    const expiries: string[] = [];
    const stop = onSessionExpired((message) => expiries.push(message));
    sessionStarted();
    server.answer({
      status: 401,
      json: { message: 'Your session has expired. Please sign in again.' },
    });

    await expect(getAccessTokens()).resolves.toBe('');
    expect(expiries).toEqual([]);

    await Storage.setSessionKey('key-ended');
    await expect(getAccessTokens()).resolves.toBe('');
    stop();

    expect(expiries).toEqual(['Your session has expired. Please sign in again.']);
  });

  it('an unreachable server gives an empty token', async () => {
    const offline = createGetAccessTokens(
      createAPICall({ baseURL: await refusedUrl(), log: () => undefined }),
    );

    await expect(offline()).resolves.toBe('');
  });

  it('keeps the session key under its own name in the secure store', async () => {
    await Storage.setSessionKey('key-xyz');

    expect(secureStore.snapshot()).toEqual({ [SESSION_KEY_NAME]: 'key-xyz' });
  });
});
