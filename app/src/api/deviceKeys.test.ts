import { secureStore } from '@/platform/secureStore/fake';
import { startApiServer } from '@/test/apiServer';
import { account } from './account';
import { DEVICE_KEYS_NAME } from './deviceKeys';

type Server = Awaited<ReturnType<typeof startApiServer>>;
let server: Server;

const loginReply = (deviceKey: string) => ({
  json: {
    data: { ID: 7, user_email: 'owner@example.org', session_key: 's', device_key: deviceKey },
  },
});
const sentKey = () => server.lastRequest()?.headers['x-device-key'];

beforeEach(async () => {
  secureStore.clear();
  server = await startApiServer({ json: { status: 1 } });
  server.route('POST', '/api/plr_login', loginReply('key-1'));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('device keys', () => {
  it('keeps the key a login answers for that account and sends it on its next login and reset', async () => {
    await account.login('owner@example.org', 'pw');
    expect(sentKey()).toBeUndefined();

    server.route('POST', '/api/plr_login', loginReply('key-2'));
    // The address as typed, in any case and with blanks, names the same account.
    await account.login(' Owner@Example.org ', 'pw');
    expect(sentKey()).toBe('key-1');
    await account.resetPassword('owner@example.org');
    expect(sentKey()).toBe('key-2');

    await account.login('someone.else@example.org', 'pw');
    expect(sentKey()).toBeUndefined();
    await account.resetPassword('nobody@example.org');
    expect(sentKey()).toBeUndefined();
  });

  it('hands the record back without the key, so that it is kept nowhere else', async () => {
    const result = await account.login('owner@example.org', 'pw');

    expect(result).toEqual({
      kind: 'ok',
      value: { ID: 7, user_email: 'owner@example.org', session_key: 's' },
    });
    expect(secureStore.snapshot()[DEVICE_KEYS_NAME]).toContain('key-1');
  });

  it('keeps the key through a refused login, and logs in without one when the store fails', async () => {
    await account.login('owner@example.org', 'pw');
    server.route('POST', '/api/plr_login', { status: 401, json: { message: 'Invalid' } });
    await account.login('owner@example.org', 'wrong');
    await account.login('owner@example.org', 'wrong again');
    expect(sentKey()).toBe('key-1');

    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('locked'));
    const result = await account.login('owner@example.org', 'pw');
    expect(sentKey()).toBeUndefined();
    expect(result).toEqual({ kind: 'refused', message: 'Invalid' });
  });
});
