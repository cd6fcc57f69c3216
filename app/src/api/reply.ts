import { arrivalOf, withArrival } from './replyArrival';
import type { ApiResult } from './types';

/**
 * What an endpoint function answers, its reply read once by that endpoint's
 * own success test, so that no caller looks at a status or a body:
 * - `ok`: the endpoint's success, with what the caller needs of it;
 * - `refused`: the server answered and said no, with its message ("" when it
 *   gave none);
 * - `offline`: no reply arrived at all;
 * - `server`: the server failed (a 5xx reply).
 */
export type Reply<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; message: string }
  | { kind: 'offline' }
  | { kind: 'server' };

function isRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** The member `name` of a body when the body is a record. */
export function memberOf(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

/** The reply's `message` when it is a text, else the empty text. */
export function messageOf(body: unknown): string {
  const message = memberOf(body, 'message');
  return typeof message === 'string' ? message : '';
}

/** A reply arrived with something in it. */
export function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

/** No reply at all: `APICall` then answers without a body. */
function isOffline(result: ApiResult<unknown>): boolean {
  return result.data === undefined;
}

/**
 * Reads a result once: `success` answers the value when the endpoint's own
 * test passes, else undefined; every other reply is refused, offline or a
 * server failure.
 */
export function readReply<B, T>(
  result: ApiResult<B>,
  success: (body: B | undefined, statusCode: number) => { value: T } | undefined,
): Reply<T> {
  return withArrival(readOnce(result, success), arrivalOf(result));
}

function readOnce<B, T>(
  result: ApiResult<B>,
  success: (body: B | undefined, statusCode: number) => { value: T } | undefined,
): Reply<T> {
  const passed = success(result.data, result.statusCode);
  if (passed) return { kind: 'ok', value: passed.value };
  if (isOffline(result)) return { kind: 'offline' };
  if (result.statusCode >= 500) return { kind: 'server' };
  return { kind: 'refused', message: messageOf(result.data) };
}
