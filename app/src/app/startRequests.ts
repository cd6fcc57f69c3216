import { buildRequest, DEFAULT_TIMEOUT_MS, type Request } from '@/api/APICall';
import { basicAuthorization } from '@/api/accessToken';
import { API_URL } from '@/api/config';
import { categoriesRequest, podcastPageQuery, readCategories } from '@/api/content';
import {
  allowEarlyAuthorization,
  offerEarlyReply,
  type EarlyReply,
  type OutgoingRequest,
} from '@/api/earlyReplies';
import { endpoints, SESSION_KEY_HEADER } from '@/api/endpoints';
import { favouritesPath } from '@/api/favourites';
import { arrivalNow, fetchArrival } from '@/api/replyArrival';
import { readSessionKey } from '@/api/sessionKey';
import type { ServerReply, UserRecord } from '@/api/types';
import { hasUserId } from '@/storage/restoreStoredUser';
import { readStoredUser } from '@/storage/Storage';

/**
 * The page's early start, run by a small script of its own before the app's
 * bundle has loaded: with a stored user it sends the start-up requests the
 * app is about to send, in the app's order, and offers each reply to the app
 * (`earlyReplies.ts`), which takes it instead of sending the request again.
 * The requests are built by the app's own client from the app's own stored
 * user and session key, so they are the app's requests to the byte; anything
 * off the expected road (no stored user, a refused or failed token) stops the
 * early start, and the app sends what is missing itself, as it always did.
 */

export interface StartRequestSteps {
  getStoredUser(): Promise<UserRecord | undefined>;
  readSessionKey(): Promise<string | undefined>;
  fetch: typeof fetch;
  baseURL: string;
  /** The page opened on the home screen, whose first show makes the requests after the token. */
  onHome: boolean;
}

/** The page's own stored user, session key, network, server and address. */
export function startRequestSteps(): StartRequestSteps {
  return {
    getStoredUser: readStoredUser,
    readSessionKey,
    fetch: (input, init) => fetch(input, init),
    baseURL: API_URL,
    onHome: isHomeAddress(globalThis.location?.pathname ?? ''),
  };
}

/** The home screen's address. */
function isHomeAddress(pathname: string): boolean {
  return pathname === '/' || pathname === '' || pathname === '/index.html';
}

/** Sends one request and offers its reply; the answer is the same reply. */
function sendAndOffer(
  steps: StartRequestSteps,
  request: Request,
  authorization?: string,
): Promise<EarlyReply> {
  const outgoing: OutgoingRequest = buildRequest(steps.baseURL, request, authorization);
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, DEFAULT_TIMEOUT_MS);
  const reply = (async (): Promise<EarlyReply> => {
    const sentAt = arrivalNow();
    try {
      const answer = await steps.fetch(outgoing.url, {
        method: outgoing.method,
        headers: outgoing.headers,
        signal: abort.signal,
      });
      const text = await answer.text();
      return {
        kind: 'reply',
        status: answer.status,
        text,
        arrivedAt: fetchArrival(outgoing.url, sentAt),
      };
    } catch {
      return timedOut ? { kind: 'timedOut' } : { kind: 'failed' };
    } finally {
      clearTimeout(timer);
    }
  })();
  offerEarlyReply(outgoing, reply);
  return reply;
}

function parsed(reply: EarlyReply): unknown {
  if (reply.kind !== 'reply') return undefined;
  try {
    return JSON.parse(reply.text) as unknown;
  } catch {
    return reply.text;
  }
}

/** The authorization of a token reply the app would accept as a token, else undefined. */
function authorizationOf(reply: EarlyReply): string | undefined {
  if (reply.kind !== 'reply' || reply.status !== 200) return undefined;
  const token = (parsed(reply) as ServerReply | undefined)?.token;
  return basicAuthorization(typeof token === 'string' ? token : '');
}

/**
 * The start-up requests: the token of the start-up sequence; then, on the
 * home screen's address, its first show's requests in their order (the
 * favourites, the categories, the second token) and, once the categories are
 * in, the first page of the first category.
 */
export async function sendStartRequests(
  steps: StartRequestSteps = startRequestSteps(),
): Promise<void> {
  let stored: UserRecord | undefined;
  try {
    stored = await steps.getStoredUser();
  } catch {
    return;
  }
  if (!hasUserId(stored)) return;
  const sessionKey = await steps.readSessionKey();
  const tokenRequest: Request = {
    method: 'get',
    path: endpoints.get_token,
    headers: sessionKey ? { [SESSION_KEY_HEADER]: sessionKey } : undefined,
  };

  const first = authorizationOf(await sendAndOffer(steps, tokenRequest));
  if (first === undefined || !steps.onHome) return;
  allowEarlyAuthorization(first);
  let authorization = first;

  void sendAndOffer(steps, { method: 'get', path: favouritesPath(stored.ID) }, authorization);
  const categories = sendAndOffer(steps, { method: 'get', ...categoriesRequest }, authorization);
  void sendAndOffer(steps, tokenRequest, authorization).then((reply) => {
    const second = authorizationOf(reply);
    if (second === undefined) return;
    allowEarlyAuthorization(second);
    authorization = second;
  });

  const reply = await categories;
  if (reply.kind !== 'reply') return;
  const read = readCategories({ statusCode: reply.status, data: parsed(reply) });
  const category = read.kind === 'ok' ? read.value[0] : undefined;
  if (!category) return;
  const params = { ...podcastPageQuery(category.id, 1, '') };
  void sendAndOffer(steps, { method: 'get', params, path: endpoints.podcasts }, authorization);
}
