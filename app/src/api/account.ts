import { APICall } from './APICall';
import { deviceKeyHeaders, keepDeviceKey } from './deviceKeys';
import { endpoints, SESSION_KEY_HEADER } from './endpoints';
import { hasBody, memberOf, messageOf, readReply, type Reply } from './reply';
import type { LoginReply, ServerReply, UserRecord } from './types';

type UserId = UserRecord['ID'];

export interface PasswordChange {
  user_id: UserId;
  current_password: string;
  password: string;
  confirm_password: string;
}

const ok = <T>(value: T) => ({ value });

function isFilledRecord(body: unknown): body is UserRecord {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    Object.keys(body).length > 0
  );
}

/**
 * The user's record (with its `session_key`) when the server knows the
 * address and password. The account's device key, when this device holds
 * one, goes with the request; the new one the server answers is kept in the
 * secure store only, and the record handed back no longer carries it.
 */
export async function login(email: string, password: string): Promise<Reply<UserRecord>> {
  const result = await APICall<LoginReply>(
    'post',
    { email, password },
    endpoints.login,
    await deviceKeyHeaders(email),
    true,
  );
  const reply = readReply(result, (body, status) => {
    const user = body?.data;
    return status === 200 && isFilledRecord(user) ? ok(user) : undefined;
  });
  if (reply.kind !== 'ok') return reply;
  const { device_key: deviceKey, ...user } = reply.value;
  if (typeof deviceKey === 'string' && deviceKey !== '') await keepDeviceKey(email, deviceKey);
  return { kind: 'ok', value: user };
}

/** Told by the body's `code`, not by the HTTP status. */
export async function register(email: string, password: string): Promise<Reply<void>> {
  const result = await APICall<ServerReply>(
    'post',
    { email, password },
    endpoints.register,
    undefined,
    true,
  );
  return readReply(result, (body) => (memberOf(body, 'code') === 200 ? ok(undefined) : undefined));
}

/**
 * Answers the server's message, which the app shows on success. With the
 * account's device key, the request is not held back by strangers' requests.
 */
export async function resetPassword(email: string): Promise<Reply<string>> {
  const result = await APICall<ServerReply>(
    'post',
    { user_email: email },
    endpoints.resetPassword,
    await deviceKeyHeaders(email),
    true,
  );
  return readReply(result, (body, status) =>
    status === 200 && memberOf(body, 'status') === 1 ? ok(messageOf(body)) : undefined,
  );
}

export async function getUserDetail(userId: UserId): Promise<Reply<void>> {
  const result = await APICall<ServerReply>('post', { user_id: userId }, endpoints.getUserDetail);
  return readReply(result, (body, status) =>
    status === 200 && hasBody(body) ? ok(undefined) : undefined,
  );
}

export async function changePassword(change: PasswordChange): Promise<Reply<void>> {
  const result = await APICall<ServerReply>(
    'post',
    {
      user_id: change.user_id,
      current_password: change.current_password,
      password: change.password,
      confirm_password: change.confirm_password,
    },
    endpoints.changePassword,
  );
  return readReply(result, (body, status) =>
    status === 200 && memberOf(body, 'status') === 1 ? ok(undefined) : undefined,
  );
}

export async function deleteProfile(userId: UserId): Promise<Reply<void>> {
  const result = await APICall<ServerReply>(
    'post',
    { user_id: userId },
    endpoints.delete_profile,
    undefined,
    true,
  );
  return readReply(result, (body, status) =>
    status === 200 && hasBody(body) ? ok(undefined) : undefined,
  );
}

/**
 * Ends the session on the server as well as on the device, so that a copied
 * session key stops buying tokens. The answer does not matter to anyone.
 */
export async function logout(sessionKey: string): Promise<Reply<void>> {
  const result = await APICall<ServerReply>('post', undefined, endpoints.logout, {
    [SESSION_KEY_HEADER]: sessionKey,
  });
  return readReply(result, (_body, status) =>
    status >= 200 && status < 300 ? ok(undefined) : undefined,
  );
}

export const account = {
  login,
  register,
  resetPassword,
  getUserDetail,
  changePassword,
  deleteProfile,
  logout,
};

export default account;
