import AsyncStorage from '@react-native-async-storage/async-storage';
import { Keyboard } from 'react-native';
import { waitFor } from '@testing-library/react-native';

import type { SignedInUser } from '@/api/types';
import { getUserData, setUserData } from '@/api/userData';
import { fakePlayback } from '@/platform/playback/fake';
import { secureStore } from '@/platform/secureStore';
import { session } from '@/storage/session';
import { SESSION_KEY_NAME, Storage } from '@/storage/Storage';
import { multipartFields, type Reply } from '@/test/httpServer';
import { requestLine, setUpAccountTests } from '@/test/accountTestKit';
import { onChangePassword, onDeleteAccount, onLogout } from './accountActions';

const kit = setUpAccountTests();
const user = { ID: 17, user_email: 'ada@example.com', token: '' } as SignedInUser;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// Logout's request runs on its own; a test that starts one waits for it, so
// that it never reaches the server during the next test.
const logoutArrived = () => waitFor(() => expect(requestLine(kit)).toContain('POST /plr_logout'));

beforeEach(async () => {
  setUserData(user);
  session.restored(user);
  fakePlayback.reset();
  await Storage.setUserData({ ID: 17, user_email: 'ada@example.com', session_key: 'sk-9' });
  kit.server.route('GET', '/get_api_token', { json: { token: 'fresh' } });
});

describe('onChangePassword', () => {
  const form = { currentPassword: ' old1 ', newPassword: ' new1 ', confirmation: ' new1 ' };

  it.each([
    [{ currentPassword: ' ', newPassword: 'n', confirmation: 'n' }, []],
    [
      { currentPassword: 'old', newPassword: '', confirmation: 'n' },
      ['Error: Please enter new password'],
    ],
    [
      { currentPassword: 'old', newPassword: 'n', confirmation: ' ' },
      ['Error: Please enter change password'],
    ],
    [
      { currentPassword: 'old', newPassword: 'n', confirmation: 'n ' },
      ['Error: Password not matching'],
    ],
    [
      { currentPassword: 'old', newPassword: 'old', confirmation: 'old' },
      ['Error: Your old password and new password both are same'],
    ],
  ])('%j shows %j, sends nothing and keeps the fields', async (fields, alerts) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const clear = jest.fn();
    await onChangePassword(fields, clear);
    expect(dismiss).toHaveBeenCalled();
    expect(kit.alerts()).toEqual(alerts);
    expect(kit.server.requests).toEqual([]);
    expect(clear).not.toHaveBeenCalled();
  });

  it('sends the trimmed passwords as JSON with a renewed signed-in token', async () => {
    setUserData({ ...user, token: 'Basic held' });
    kit.server.route('POST', '/change_password', { json: { status: 1 } });
    await onChangePassword(form, jest.fn());
    expect(requestLine(kit)).toEqual(['GET /get_api_token', 'POST /change_password']);
    const change = kit.server.requests[1];
    expect(change?.headers['content-type']).toMatch(/^application\/json/);
    expect(change?.headers.authorization).toBe('Basic fresh');
    expect(JSON.parse(change?.body ?? '')).toEqual({
      user_id: 17,
      current_password: 'old1',
      password: 'new1',
      confirm_password: 'new1',
    });
  });

  it('passes a new password that differs from the current one only by a blank, sent trimmed', async () => {
    kit.server.route('POST', '/change_password', { json: { status: 1 } });
    await onChangePassword(
      { currentPassword: 'same', newPassword: 'same ', confirmation: 'same ' },
      jest.fn(),
    );
    expect(JSON.parse(kit.server.requests[1]?.body ?? '')).toMatchObject({
      current_password: 'same',
      password: 'same',
    });
  });

  it('on success toasts and empties the fields, and the user stays signed in', async () => {
    kit.server.route('POST', '/change_password', { json: { status: 1, message: 'ok' } });
    const clear = jest.fn();
    await onChangePassword(form, clear);
    expect(kit.toasts()).toEqual(['Password changed successfully']);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(getUserData()).toEqual({ ...user, token: 'Basic fresh' });
    expect(kit.overlay).toEqual([true, false]);
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal',
      { status: 401, json: { status: 0, message: 'Current password is wrong.' } },
      'Current password is wrong.',
    ],
    ['status 0 under 200', { json: { status: 0, message: 'Too short.' } }, 'Too short.'],
    ['a lost connection', { drop: true }, ''],
  ])('after %s toasts the server message and keeps the fields', async (_case, reply, toast) => {
    kit.server.route('POST', '/change_password', reply);
    const clear = jest.fn();
    await onChangePassword(form, clear);
    expect(kit.toasts()).toEqual([toast]);
    expect(kit.alerts()).toEqual([]);
    expect(clear).not.toHaveBeenCalled();
    expect(kit.overlay).toEqual([true, false]);
  });
});

describe('onLogout', () => {
  it('resets the player, forgets the stored user and the session key, and ends the session on the server', async () => {
    await onLogout();
    await settle();
    expect(fakePlayback.ops()).toEqual(['reset']);
    expect(await AsyncStorage.getItem('@userData')).toBeNull();
    expect(await secureStore.getItem(SESSION_KEY_NAME)).toBeNull();
    expect(session.get().signedIn).toBe(false);
    await waitFor(() => expect(requestLine(kit)).toEqual(['POST /plr_logout']));
    expect(kit.server.requests[0]?.headers['x-session-key']).toBe('sk-9');
    expect(getUserData()).toEqual(user);
  });

  it('does not wait for the server to answer the logout', async () => {
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    kit.server.route('POST', '/plr_logout', async () => {
      await answered;
      return { json: { status: 1 } };
    });
    await onLogout();
    expect(session.get().signedIn).toBe(false);
    answer();
    await logoutArrived();
  });

  it('sends nothing without a session key', async () => {
    await Storage.setSessionKey(undefined);
    await onLogout();
    await settle();
    expect(kit.server.requests).toEqual([]);
  });

  it('signs out even when the player reset fails', async () => {
    fakePlayback.failOn('reset');
    await onLogout();
    expect(session.get().signedIn).toBe(false);
    await logoutArrived();
  });

  it('keeps the font size and the lyrics language', async () => {
    await Storage.setUserFontSize('18');
    await Storage.setUserLanguage(0);
    await onLogout();
    await settle();
    expect(await Storage.getUserFontSize()).toBe(18);
    expect(await Storage.getUserLanguage()).toBe(0);
    await logoutArrived();
  });
});

describe('onDeleteAccount', () => {
  it('closes the dialog, posts user_id as a form and on success signs out', async () => {
    kit.server.route('POST', '/delete_profile', { json: { message: 'deleted' } });
    const close = jest.fn();
    await onDeleteAccount(close);
    await settle();

    expect(close).toHaveBeenCalledTimes(1);
    // The sign-out that follows tells the server as logout does.
    await waitFor(() =>
      expect(requestLine(kit)).toEqual(['POST /delete_profile', 'POST /plr_logout']),
    );
    expect(kit.server.requests[0]?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(multipartFields(kit.server.requests[0]?.body ?? '')).toEqual([['user_id', '17']]);
    expect(kit.toasts()).toEqual(['Your account deleted successfully!']);
    expect(fakePlayback.ops()).toEqual(['reset']);
    expect(await AsyncStorage.getItem('@userData')).toBeNull();
    expect(session.get().signedIn).toBe(false);
    expect(kit.overlay).toEqual([true, false]);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 403, json: { message: 'Not yours.' } }],
    ['an empty body', { text: '' }],
    ['a lost connection', { drop: true }],
  ])('after %s alerts "Something went wrong" and clears nothing', async (_case, reply) => {
    kit.server.route('POST', '/delete_profile', reply);
    await onDeleteAccount(jest.fn());
    await settle();
    expect(kit.alerts()).toEqual(['Error: Something went wrong']);
    expect(kit.toasts()).toEqual([]);
    expect(session.get().signedIn).toBe(true);
    expect(fakePlayback.ops()).toEqual([]);
    expect(await AsyncStorage.getItem('@userData')).not.toBeNull();
    expect(await Storage.getSessionKey()).toBe('sk-9');
  });
});
