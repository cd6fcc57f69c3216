import { Storage } from '@/storage/Storage';
import { APICall, type APICallFn } from './APICall';
import { endpoints } from './endpoints';

export const SESSION_KEY_HEADER = 'X-Session-Key';

/** Builds the token fetch over a given request function (the app's own by default). */
export function createGetAccessTokens(call: APICallFn = APICall): () => Promise<string> {
  return async function getAccessTokens(): Promise<string> {
    try {
      // The session key goes in a header, never in the address, so it stays
      // out of every log line and server access log.
      const sessionKey = await Storage.getSessionKey();
      const headers = sessionKey ? { [SESSION_KEY_HEADER]: sessionKey } : undefined;
      const result = await call('get', undefined, endpoints.get_token, headers, false);
      if (result.statusCode !== 200) return '';
      const token = (result.data as { token?: unknown } | undefined)?.token;
      return typeof token === 'string' ? token : '';
    } catch {
      return '';
    }
  };
}

/** The access token text; every failure gives "". */
export const getAccessTokens = createGetAccessTokens();

export default getAccessTokens;
