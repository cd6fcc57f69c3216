import { arrivalNow } from './replyArrival';

/**
 * The hand-over between the page's early start (a small script that runs
 * before the app's bundle and sends the start-up requests) and `APICall`. The
 * two are separate bundles of the same modules, so the offers live on the
 * page's global object, not in this module's own state.
 */

/** A request as it goes on the wire. */
export interface OutgoingRequest {
  method: string;
  url: string;
  headers: Headers;
  body?: string | FormData;
}

export type EarlyReply =
  | { kind: 'reply'; status: number; text: string; arrivedAt: number }
  /** No reply arrived (refused, offline): the app sends the request itself. */
  | { kind: 'failed' }
  /** No reply within the client's time-out: the request has had its time. */
  | { kind: 'timedOut' };

interface Offer {
  method: string;
  url: string;
  /** The headers but the authorization, as one text. */
  headers: string;
  authorization: string;
  reply: Promise<EarlyReply>;
}

interface HandOver {
  offers: Offer[];
  /** The authorization values of the tokens the early start bought for the stored user. */
  authorizations: Set<string>;
}

const GLOBAL_NAME = '__pelorinEarlyStart';

/**
 * How long after its arrival an early reply may stand in for the app's own
 * request. Only the start's requests are offered; this bounds how stale a
 * reply can be on a very slow start, or when a screen asks much later.
 */
export const EARLY_REPLY_FRESH_MS = 10_000;

type Holder = { [GLOBAL_NAME]?: HandOver };

function handOver(create: boolean): HandOver | undefined {
  const holder = globalThis as Holder;
  if (!holder[GLOBAL_NAME] && create) {
    holder[GLOBAL_NAME] = { offers: [], authorizations: new Set() };
  }
  return holder[GLOBAL_NAME];
}

function headersOf(headers: Headers): { rest: string; authorization: string } {
  const rest: string[] = [];
  let authorization = '';
  headers.forEach((value, name) => {
    if (name === 'authorization') authorization = value;
    else rest.push(`${name}: ${value}`);
  });
  return { rest: rest.sort().join('\n'), authorization };
}

/** The early start: `reply` is what the server answers to `request`. Only bodiless requests are offered. */
export function offerEarlyReply(request: OutgoingRequest, reply: Promise<EarlyReply>): void {
  if (request.body !== undefined) return;
  const { rest, authorization } = headersOf(request.headers);
  handOver(true)?.offers.push({
    method: request.method,
    url: request.url,
    headers: rest,
    authorization,
    reply,
  });
}

/**
 * The early start bought a token for the stored user. The app may send a
 * request with either of the start's two tokens, by which reply it read
 * first; one the early start sent with the other still stands in for it.
 */
export function allowEarlyAuthorization(authorization: string): void {
  handOver(true)?.authorizations.add(authorization);
}

function sameAuthorization(offer: Offer, authorization: string, allowed: Set<string>): boolean {
  if (offer.authorization === authorization) return true;
  return allowed.has(offer.authorization) && allowed.has(authorization);
}

/**
 * The app: the early start's reply to this very request, taken once, or
 * undefined when there is none (the app then sends the request itself).
 * Answered synchronously when nothing was offered, so that an app without an
 * early start sends exactly as it always did.
 */
export function takeEarlyReply(
  request: OutgoingRequest,
): Promise<EarlyReply | undefined> | undefined {
  const held = handOver(false);
  // Once the start's offers are taken, a list's hundred requests skip the header reading.
  if (!held || held.offers.length === 0 || request.body !== undefined) return undefined;
  const { rest, authorization } = headersOf(request.headers);
  const index = held.offers.findIndex(
    (offer) =>
      offer.method === request.method &&
      offer.url === request.url &&
      offer.headers === rest &&
      sameAuthorization(offer, authorization, held.authorizations),
  );
  if (index === -1) return undefined;
  const [offer] = held.offers.splice(index, 1);
  return offer?.reply.then(
    (reply) => {
      if (reply.kind === 'failed') return undefined;
      if (reply.kind === 'reply' && arrivalNow() - reply.arrivedAt > EARLY_REPLY_FRESH_MS) {
        return undefined;
      }
      return reply;
    },
    () => undefined,
  );
}

/** Drops every offer not taken yet, and the start's tokens with them. */
export function forgetEarlyReplies(): void {
  delete (globalThis as Holder)[GLOBAL_NAME];
}
