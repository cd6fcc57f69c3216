import { API_URL } from './config';
import { endpoints, SESSION_KEY_HEADER } from './endpoints';
import { takeEarlyReply, type OutgoingRequest } from './earlyReplies';
import { arrivalNow, withArrival } from './replyArrival';
import { readSessionKey } from './sessionKey';
import { expiryMessageOf, sessionExpired } from './sessionExpiry';
import type { ApiResult, ServerReply } from './types';
import { basicAuthorization, getUserData, setUserData } from './userData';

/** A flat record of field names to texts or numbers; empty members are left out. */
export type ApiParams = Record<string, string | number | boolean | null | undefined>;

type ApiMethod = 'get' | 'post' | 'GET' | 'POST' | (string & {});

/** The settings every call reads afresh; tests point `baseURL` at their own server. */
interface APIClientDefaults {
  baseURL: string;
  /** Milliseconds from sending to the whole reply read. */
  timeout: number;
}

/**
 * `T` is the body the caller's endpoint answers with on success; the typed
 * endpoint functions beside this module name it, so that no screen casts
 * `data` itself. It is a promise about the server, not a check.
 */
// eslint-disable-next-line max-params -- the client's published signature, which every endpoint function and test calls
export type APICallFn = (<T = unknown>(
  method?: ApiMethod,
  params?: ApiParams,
  path?: string,
  headers?: Record<string, string>,
  isForm?: boolean,
) => Promise<ApiResult<T>>) & {
  /** The one client behind the function. */
  client: { defaults: APIClientDefaults };
};

export interface APICallOptions {
  baseURL?: string;
  /** Milliseconds; every call has 120 s unless a client is built with less. */
  timeout?: number;
  /** Where the debug lines go; nothing is written in release builds by default. */
  log?: (line: string) => void;
}

export const DEFAULT_TIMEOUT_MS = 120000;

/** The status that stands for "no reply arrived at all". */
const NO_REPLY_STATUS = 400;

function defaultLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn(line);
  }
}

/**
 * Strips the query: the access secret travels in one, and search texts are
 * the user's own business.
 */
function pathOnly(url: string | undefined): string {
  if (!url) return '';
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** One text part per field, in the record's field order; numbers as decimal text. */
function getFormData(params: ApiParams): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    form.append(name, String(value));
  }
  return form;
}

function describeBody(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return text.length > 500 ? `${text.slice(0, 500)}…` : text;
}

// Query values as the server has always received them: URI-encoded, with the
// few characters that read the same either way (":", "$", ",", "[", "]") left
// as they are, and a blank as "+".
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

/** Field order kept; missing members are left out, an empty text stays as an empty value. */
function queryOf(params: ApiParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeQueryValue(name)}=${encodeQueryValue(String(value))}`)
    .join('&');
}

function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  if (!path) return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function failureOf(error: unknown, timedOut: boolean): string {
  if (timedOut) return 'timeout';
  const cause = (error as { cause?: { code?: unknown } } | undefined)?.cause?.code;
  if (typeof cause === 'string') return cause;
  return error instanceof Error ? error.name : 'error';
}

/** One request as `APICall` was given it. */
export interface Request {
  method: ApiMethod;
  params?: ApiParams;
  path: string;
  headers?: Record<string, string>;
  isForm?: boolean;
}

/**
 * Turns a call into what goes on the wire. The page's early start builds its
 * requests here too, so that the app recognises them as its own.
 */
export function buildRequest(
  baseURL: string,
  { method, params, path, headers, isForm = false }: Request,
  authorization: string | undefined,
): OutgoingRequest {
  const verb = String(method).toLowerCase();
  let url = joinUrl(baseURL, path);
  let body: string | FormData | undefined;
  let ownHeaders: Record<string, string> = {};

  if (params && verb === 'get') {
    url = withQuery(url, queryOf(params));
  } else if (!params || verb !== 'post' || !isForm) {
    if (params) {
      body = JSON.stringify(params);
      ownHeaders = { 'content-type': 'application/json' };
    }
  } else {
    // The platform writes the multipart type itself, with the boundary it chose.
    body = getFormData(params);
  }

  // Explicit headers replace the whole set; the signed-in authorization
  // still goes on top. A JSON body keeps its type unless the caller named one.
  const sent = new Headers(headers ?? ownHeaders);
  if (typeof body === 'string' && !sent.has('content-type')) {
    sent.set('content-type', 'application/json');
  }
  if (authorization) sent.set('Authorization', authorization);
  return { method: verb.toUpperCase(), url, headers: sent, body };
}

const TOKEN_PATH = pathOnly(endpoints.get_token);
const LOGIN_PATH = pathOnly(endpoints.login);

/**
 * A 401 from a call made for the signed-in user means its token is no good
 * any more (tokens expire). Every call but the token fetch itself and the
 * sign-in (whose 401 is a wrong password) counts.
 */
function isUserScoped(path: string): boolean {
  const id = getUserData()?.ID;
  const bare = pathOnly(path);
  return id !== undefined && id !== null && id !== '' && bare !== TOKEN_PATH && bare !== LOGIN_PATH;
}

/**
 * Builds a request function over the platform's own `fetch`; the app uses
 * the one made from the settings.
 */
export function createAPICall(options: APICallOptions = {}): APICallFn {
  const log = options.log ?? defaultLog;
  const defaults: APIClientDefaults = {
    baseURL: options.baseURL ?? API_URL,
    timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
  };

  // eslint-disable-next-line max-params -- the client's published signature (see APICallFn)
  async function APICall<T = unknown>(
    method: ApiMethod = 'post',
    params?: ApiParams,
    path = '',
    headers?: Record<string, string>,
    isForm = false,
  ): Promise<ApiResult<T>> {
    const request: Request = { method, params, path, headers, isForm };
    const first = await send<T>(request);
    if (first.statusCode !== 401 || !isUserScoped(path)) return first;
    // One fresh token bought with the session key, and one more try.
    if (!(await renewToken())) return first;
    const second = await send<T>(request);
    if (second.statusCode === 401) sessionExpired(expiryMessageOf(second.data));
    return second;
  }

  // Calls that fail together share one renewal.
  let renewing: Promise<boolean> | undefined;

  /** True once a fresh token is in the signed-in record; raises the expiry when the server says so. */
  function renewToken(): Promise<boolean> {
    renewing ??= (async () => {
      try {
        const sessionKey = await readSessionKey();
        if (!sessionKey) {
          sessionExpired();
          return false;
        }
        const reply = await send<ServerReply>({
          method: 'get',
          path: endpoints.get_token,
          headers: { [SESSION_KEY_HEADER]: sessionKey },
        });
        const token = reply.data?.token;
        const user = getUserData();
        if (reply.statusCode === 200 && typeof token === 'string' && token !== '' && user) {
          setUserData({ ...user, token: basicAuthorization(token) });
          return true;
        }
        if (reply.statusCode === 401) sessionExpired(expiryMessageOf(reply.data));
        return false;
      } catch {
        return false;
      } finally {
        renewing = undefined;
      }
    })();
    return renewing;
  }

  /** One request; never rejects. */
  async function send<T>(request: Request): Promise<ApiResult<T>> {
    // Read afresh for every request: a sign-in counts from the very next call,
    // and the signed-in value wins over anything the caller passed.
    const outgoing = buildRequest(defaults.baseURL, request, getUserData()?.token);
    const shown = pathOnly(request.path);
    log(`API ${outgoing.method} ${shown}`);

    // The page's start may have sent this very request before the app loaded.
    const offered = takeEarlyReply(outgoing);
    const early = offered ? await offered : undefined;
    if (early?.kind === 'reply') return answer<T>(early.status, early.text, early.arrivedAt, shown);
    if (early?.kind === 'timedOut') {
      log(`API failed ${shown} timeout`);
      return { statusCode: NO_REPLY_STATUS };
    }

    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, defaults.timeout);
    try {
      const reply = await fetch(outgoing.url, {
        method: outgoing.method,
        headers: outgoing.headers,
        body: outgoing.body,
        signal: abort.signal,
      });
      const text = await reply.text();
      return answer<T>(reply.status, text, arrivalNow(), shown);
    } catch (error) {
      log(`API failed ${shown} ${failureOf(error, timedOut)}`);
      return { statusCode: NO_REPLY_STATUS };
    } finally {
      clearTimeout(timer);
    }
  }

  function answer<T>(status: number, text: string, arrivedAt: number, shown: string) {
    const data = parseBody(text);
    if (status >= 200 && status < 300) {
      log(`API ${status} ${shown}`);
    } else {
      log(`API ${status} ${shown} ${describeBody(data)}`);
    }
    return withArrival<ApiResult<T>>({ statusCode: status, data: data as T }, arrivedAt);
  }

  return Object.assign(APICall, { client: { defaults } });
}

// Pure: a bundle that never calls it (the early start) leaves it out.
export const APICall: APICallFn = /* @__PURE__ */ createAPICall();

export default APICall;
