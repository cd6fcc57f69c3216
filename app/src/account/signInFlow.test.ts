import AsyncStorage from '@react-native-async-storage/async-storage';

import { getUserData, setUserData } from '@/api/userData';
import { secureStore } from '@/platform/secureStore';
import { session } from '@/storage/session';
import { SESSION_KEY_NAME, Storage } from '@/storage/Storage';
import { multipartFields, type Reply } from '@/test/httpServer';
import { requestLine, setUpAccountTests } from '@/test/accountTestKit';
import { onSignIn, WRONG_CREDENTIALS } from './signInFlow';

const kit = setUpAccountTests();
const user = { ID: 17, user_email: 'ada@example.com', display_name: 'Ada' };

beforeEach(async () => {
  setUserData(undefined);
  session.restored(undefined);
  await AsyncStorage.clear();
  await secureStore.deleteItem(SESSION_KEY_NAME);
  kit.server.answer({ status: 404, json: { message: 'unexpected' } });
  kit.server.route('GET', '/get_api_token', { json: { token: 'tok-1' } });
});

describe('onSignIn checks', () => {
  it.each([
    ['', '', 'Please enter email!'],
    ['   ', 'secret', 'Please enter email!'],
    ['ada.example.com', '', 'Please valid email!'],
    ['ada@example.c', 'secret', 'Please valid email!'],
    ['ada@example.com', '  ', 'Please enter password!'],
  ])(
    'email %j with password %j shows only %j and sends nothing',
    async (email, password, message) => {
      await onSignIn(email, password);
      expect(kit.alerts()).toEqual([`Error: ${message}`]);
      expect(kit.server.requests).toEqual([]);
      expect(kit.overlay).toEqual([]);
    },
  );
});

describe('onSignIn success', () => {
  beforeEach(() => {
    kit.server.route('POST', '/plr_login', { json: { data: { ...user, session_key: 'sk-9' } } });
  });

  it('sends the address and the password untrimmed as a form', async () => {
    await onSignIn('  ada@example.com ', ' pass word ');
    const login = kit.server.requests[0];
    expect(login?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(multipartFields(login?.body ?? '')).toEqual([
      ['email', '  ada@example.com '],
      ['password', ' pass word '],
    ]);
  });

  it('fetches the token with the new session key and sets up the signed-in state', async () => {
    await onSignIn('ada@example.com', 'secret');

    expect(requestLine(kit)).toEqual(['POST /plr_login', 'GET /get_api_token']);
    expect(kit.server.requests[1]?.headers['x-session-key']).toBe('sk-9');
    const expected = { ...user, token: 'Basic tok-1' };
    expect(getUserData()).toEqual(expected);
    expect(session.get()).toEqual({ signedIn: true, user: expected });
    expect(kit.toasts()).toEqual(['login Success!']);
    expect(kit.alerts()).toEqual([]);
    expect(kit.overlay).toEqual([true, false]);
  });

  it('stores the record without the token or the session key, and the key in the secure store', async () => {
    await onSignIn('ada@example.com', 'secret');
    // The write is not awaited by the sign-in; let it land.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = JSON.parse((await AsyncStorage.getItem('@userData')) ?? 'null');
    expect(stored).toEqual(user);
    expect(await Storage.getSessionKey()).toBe('sk-9');
  });

  it('keeps no key from an earlier user when the reply brings none', async () => {
    await secureStore.setItem(SESSION_KEY_NAME, 'old-user-key');
    kit.server.route('POST', '/plr_login', { json: { data: user } });
    await onSignIn('ada@example.com', 'secret');
    expect(kit.server.requests[1]?.headers['x-session-key']).toBeUndefined();
    expect(await Storage.getSessionKey()).toBeUndefined();
  });

  it('still signs in with "Basic " when the token cannot be had', async () => {
    kit.server.route('GET', '/get_api_token', { drop: true });
    await onSignIn('ada@example.com', 'secret');
    expect(getUserData()?.token).toBe('Basic ');
    expect(kit.toasts()).toEqual(['login Success!']);
  });

  it('still signs in when the stored record cannot be written', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await onSignIn('ada@example.com', 'secret');
    expect(session.get().signedIn).toBe(true);
    expect(kit.toasts()).toEqual(['login Success!']);
    expect(kit.alerts()).toEqual([]);
  });
});

describe('onSignIn failure', () => {
  it.each<[string, Reply, string]>([
    [
      'a refusal with a message',
      { status: 401, json: { message: 'Wrong password.' } },
      'Wrong password.',
    ],
    ['200 without data, with a message', { json: { message: 'No such user.' } }, 'No such user.'],
    ['200 without data or message', { json: {} }, WRONG_CREDENTIALS],
    ['200 with empty data', { json: { data: {} } }, WRONG_CREDENTIALS],
    ['a message that is not a text', { status: 403, json: { message: 12 } }, WRONG_CREDENTIALS],
    ['a body that is not JSON', { status: 500, text: 'oops' }, WRONG_CREDENTIALS],
    ['a lost connection', { drop: true }, WRONG_CREDENTIALS],
  ])('%s shows the alert and sets up nothing', async (_case, reply, message) => {
    kit.server.route('POST', '/plr_login', reply);
    await onSignIn('ada@example.com', 'secret');

    expect(kit.alerts()).toEqual([`Error: ${message}`]);
    expect(kit.overlay).toEqual([true, false]);
    expect(requestLine(kit)).toEqual(['POST /plr_login']);
    expect(getUserData()).toBeUndefined();
    expect(session.get().signedIn).toBe(false);
    expect(await AsyncStorage.getItem('@userData')).toBeNull();
    expect(kit.toasts()).toEqual([]);
  });
});
