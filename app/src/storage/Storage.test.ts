import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore/fake';
import { FONT_SIZE_KEY, LANGUAGE_KEY, SESSION_KEY_NAME, Storage, USER_DATA_KEY } from './Storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  jest.restoreAllMocks();
});

describe('defaults on a fresh install', () => {
  it('gives font size 16, language 3 and no user', async () => {
    await expect(Storage.getUserFontSize()).resolves.toBe(16);
    await expect(Storage.getUserLanguage()).resolves.toBe(3);
    await expect(Storage.getUserData()).resolves.toBeUndefined();
    await expect(Storage.getSessionKey()).resolves.toBeUndefined();
  });
});

describe('lyrics settings', () => {
  it('reads a stored font size back as a number', async () => {
    await Storage.setUserFontSize('18');

    await expect(AsyncStorage.getItem(FONT_SIZE_KEY)).resolves.toBe('18');
    await expect(Storage.getUserFontSize()).resolves.toBe(18);
  });

  it('keeps language 0 rather than falling back to the default', async () => {
    await Storage.setUserLanguage(0);

    await expect(AsyncStorage.getItem(LANGUAGE_KEY)).resolves.toBe('0');
    await expect(Storage.getUserLanguage()).resolves.toBe(0);
  });

  it('survive logout', async () => {
    await Storage.setUserFontSize('19');
    await Storage.setUserLanguage(7);
    await Storage.setUserData({ ID: 5 });

    await Storage.logout();

    await expect(Storage.getUserFontSize()).resolves.toBe(19);
    await expect(Storage.getUserLanguage()).resolves.toBe(7);
  });
});

describe('the stored user', () => {
  it('is kept as JSON without the authorization value or the session key', async () => {
    await Storage.setUserData({
      ID: 17,
      user_email: 'a@b.co',
      token: 'Basic t',
      session_key: 'k-1',
    });

    const raw = await AsyncStorage.getItem(USER_DATA_KEY);
    expect(JSON.parse(raw ?? 'null')).toEqual({ ID: 17, user_email: 'a@b.co' });
    expect(raw).not.toContain('k-1');
    expect(secureStore.snapshot()).toEqual({ [SESSION_KEY_NAME]: 'k-1' });
    await expect(Storage.getUserData()).resolves.toEqual({ ID: 17, user_email: 'a@b.co' });
    await expect(Storage.getSessionKey()).resolves.toBe('k-1');
  });

  it('keeps every other member of the record unchanged', async () => {
    const record = { ID: '9', email: 'x@y.z', roles: ['subscriber'], meta: { a: 1 } };
    await Storage.setUserData(record);

    await expect(Storage.getUserData()).resolves.toEqual(record);
  });

  it('logout removes both the record and the session key', async () => {
    await Storage.setUserData({ ID: 17, session_key: 'k-2' });

    await Storage.logout();
    await new Promise((resolve) => setTimeout(resolve, 0));

    await expect(Storage.getUserData()).resolves.toBeUndefined();
    await expect(Storage.getSessionKey()).resolves.toBeUndefined();
  });

  it('logout fulfils without waiting for, or reporting, a failed removal', async () => {
    jest.spyOn(AsyncStorage, 'removeItem').mockReturnValue(new Promise(() => undefined));

    await expect(Storage.logout()).resolves.toBeUndefined();

    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk gone'));
    await expect(Storage.logout()).resolves.toBeUndefined();
  });

  it('a stored text that is not JSON makes getUserData fail', async () => {
    await AsyncStorage.setItem(USER_DATA_KEY, '{not json');

    await expect(Storage.getUserData()).rejects.toThrow(Error);
  });
});

describe('failures of the key-value store', () => {
  it.each([
    ['getItem', () => Storage.getUserData()],
    ['getItem', () => Storage.getUserFontSize()],
    ['getItem', () => Storage.getUserLanguage()],
    ['setItem', () => Storage.setUserData({ ID: 1 })],
    ['setItem', () => Storage.setUserFontSize('17')],
    ['setItem', () => Storage.setUserLanguage(2)],
  ] as const)(
    'a failing %s fails with a new error carrying the store text',
    async (method, run) => {
      const cause = new Error('quota exceeded');
      jest.spyOn(AsyncStorage, method).mockRejectedValue(cause);

      const failure = await run().then(
        () => undefined,
        (error: unknown) => error,
      );

      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBe(cause);
      expect((failure as Error).message).toBe('quota exceeded');
    },
  );

  it('a session key that cannot be read counts as none', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keychain locked'));

    await expect(Storage.getSessionKey()).resolves.toBeUndefined();
  });
});
