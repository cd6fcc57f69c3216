import { APICall } from './APICall';
import { deviceKeyHeaders, keepDeviceKey } from './deviceKeys';
import { endpoints, SESSION_KEY_HEADER } from './endpoints';
import type { ApiResult, LoginReply, ServerReply, UserRecord } from './types';

type UserId = UserRecord['ID'];

export interface PasswordChange {
  user_id: UserId;
  current_password: string;
  password: string;
  confirm_password: string;
}

/**
 * Sends the account's device key when this device holds one, and keeps the
 * new one the server answers. The key goes to the secure store only: the
 * record handed back no longer carries it.
 */
export async function login(email: string, password: string): Promise<ApiResult<LoginReply>> {
  const result = await APICall<LoginReply>(
    'post',
    { email, password },
    endpoints.login,
    await deviceKeyHeaders(email),
    true,
  );
  const record = result.data?.data;
  if (result.statusCode !== 200 || !record || typeof record !== 'object') return result;
  const { device_key: deviceKey, ...rest } = record;
  if (typeof deviceKey === 'string' && deviceKey !== '') await keepDeviceKey(email, deviceKey);
  return { ...result, data: { ...result.data, data: rest } };
}

export function register(email: string, password: string): Promise<ApiResult<ServerReply>> {
  return APICall<ServerReply>('post', { email, password }, endpoints.register, undefined, true);
}

/** With the account's device key, the request is not held back by strangers' requests. */
export async function resetPassword(email: string): Promise<ApiResult<ServerReply>> {
  return APICall<ServerReply>(
    'post',
    { user_email: email },
    endpoints.resetPassword,
    await deviceKeyHeaders(email),
    true,
  );
}

/** `authorization` is the full header value, built by `basicAuthorization`. */
export function getUserDetail(
  userId: UserId,
  authorization: string,
): Promise<ApiResult<ServerReply>> {
  return APICall<ServerReply>('post', { user_id: userId }, endpoints.getUserDetail, {
    Authorization: authorization,
  });
}

/** `authorization` is the full header value, built by `basicAuthorization`. */
export function changePassword(
  change: PasswordChange,
  authorization: string,
): Promise<ApiResult<ServerReply>> {
  return APICall<ServerReply>(
    'post',
    {
      user_id: change.user_id,
      current_password: change.current_password,
      password: change.password,
      confirm_password: change.confirm_password,
    },
    endpoints.changePassword,
    { Authorization: authorization },
  );
}

export function deleteProfile(userId: UserId): Promise<ApiResult<ServerReply>> {
  return APICall<ServerReply>(
    'post',
    { user_id: userId },
    endpoints.delete_profile,
    undefined,
    true,
  );
}

/**
 * Ends the session on the server as well as on the device, so that a copied
 * session key stops buying tokens. The answer does not matter to anyone.
 */
export function logout(sessionKey: string): Promise<ApiResult<ServerReply>> {
  return APICall<ServerReply>('post', undefined, endpoints.logout, {
    [SESSION_KEY_HEADER]: sessionKey,
  });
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
