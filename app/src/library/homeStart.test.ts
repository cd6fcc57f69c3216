import AsyncStorage from '@react-native-async-storage/async-storage';

import { APICall } from '@/api/APICall';
import { getUserData, setUserData } from '@/api/userData';
import { Storage } from '@/storage/Storage';
import { startHttpServer, type TestServer } from '@/test/httpServer';
import { refreshSignedInRecord } from './homeStart';

let server: TestServer;

beforeAll(async () => {
  server = await startHttpServer((request) =>
    request.path === '/get_api_token' ? { json: { token: 'fresh' } } : { status: 404, json: {} },
  );
  APICall.client.defaults.baseURL = server.url;
});

afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  setUserData(undefined);
});

describe('refreshSignedInRecord', () => {
  it('binds a fresh token to the stored user, in memory and in the context', async () => {
    await Storage.setUserData({ ID: 17, user_email: 'a@b.c' });
    const setContextUser = jest.fn();
    await refreshSignedInRecord(setContextUser);
    const expected = { ID: 17, user_email: 'a@b.c', token: 'Basic fresh' };
    expect(getUserData()).toEqual(expected);
    expect(setContextUser).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['nothing is stored', () => Promise.resolve()],
    ['the stored user has no ID', () => Storage.setUserData({ user_email: 'a@b.c' })],
  ])('changes nothing when %s', async (_, store) => {
    await store();
    const setContextUser = jest.fn();
    await refreshSignedInRecord(setContextUser);
    expect(getUserData()).toBeUndefined();
    expect(setContextUser).not.toHaveBeenCalled();
  });
});
