import { APICall, type APICallFn } from './APICall';
import { endpoints, SESSION_KEY_HEADER } from './endpoints';
import { readSessionKey } from './sessionKey';
import { expiryMessageOf, sessionExpired } from './sessionExpiry';
import type { ServerReply } from './types';
import { basicAuthorization, getUserData, setUserData } from './userData';

export { SESSION_KEY_HEADER, basicAuthorization };

/** Builds the token fetch over a given request function (the app's own by default). */
export function createGetAccessTokens(call: APICallFn = APICall): () => Promise<string> {
  return async function getAccessTokens(): Promise<string> {
    try {
      // The session key goes in a header, never in the address, so it stays
      // out of every log line and server access log.
      const sessionKey = await readSessionKey();
      const headers = sessionKey ? { [SESSION_KEY_HEADER]: sessionKey } : undefined;
      const result = await call<ServerReply>('get', undefined, endpoints.get_token, headers, false);
      // The server refuses a session key that names no live session: the
      // sign-in has ended, and the app signs out rather than go on unbound.
      if (result.statusCode === 401 && sessionKey) sessionExpired(expiryMessageOf(result.data));
      if (result.statusCode !== 200) return '';
      const token = result.data?.token;
      return typeof token === 'string' ? token : '';
    } catch {
      return '';
    }
  };
}

/** The access token text; every failure gives "". */
export const getAccessTokens = /* @__PURE__ */ createGetAccessTokens();

/**
 * Buys a fresh token for the signed-in user and makes it the one every call
 * carries (the client adds it; no caller passes a token along). A failed
 * fetch keeps the token the user has.
 */
export async function renewSignedInToken(): Promise<void> {
  const token = await getAccessTokens();
  const user = getUserData();
  if (token !== '' && user) setUserData({ ...user, token: basicAuthorization(token) });
}

export default getAccessTokens;
