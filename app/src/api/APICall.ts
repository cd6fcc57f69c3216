import axios, {
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
} from 'axios';

import { API_URL } from './config';
import type { ApiResult } from './types';
import { getUserData } from './userData';

/** A flat record of field names to texts or numbers; empty members are left out. */
export type ApiParams = Record<string, string | number | boolean | null | undefined>;

export type ApiMethod = 'get' | 'post' | 'GET' | 'POST' | (string & {});

/**
 * `T` is the body the caller's endpoint answers with on success; the typed
 * endpoint functions beside this module name it, so that no screen casts
 * `data` itself. It is a promise about the server, not a check.
 */
export type APICallFn = (<T = unknown>(
  method?: ApiMethod,
  params?: ApiParams,
  path?: string,
  headers?: Record<string, string>,
  isForm?: boolean,
) => Promise<ApiResult<T>>) & {
  /** The one client behind the function; tests point its base address at their own server. */
  client: AxiosInstance;
};

export interface APICallOptions {
  baseURL?: string;
  /** Milliseconds; every call has 120 s unless a client is built with less. */
  timeout?: number;
  /** Where the debug lines go; nothing is written in release builds by default. */
  log?: (line: string) => void;
  /** Only for tests that need a particular transport. */
  adapter?: AxiosAdapter | 'xhr' | 'fetch' | 'http';
}

export const DEFAULT_TIMEOUT_MS = 120000;

/** The status that stands for "no reply arrived at all". */
export const NO_REPLY_STATUS = 400;

function defaultLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn(line);
  }
}

/**
 * Strips the query: the access secret travels in one, and search texts are
 * the user's own business.
 */
export function pathOnly(url: string | undefined): string {
  if (!url) return '';
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** One text part per field, in the record's field order; numbers as decimal text. */
export function getFormData(params: ApiParams): FormData {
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

/** Builds a request function over its own client; the app uses the one made from the settings. */
export function createAPICall(options: APICallOptions = {}): APICallFn {
  const log = options.log ?? defaultLog;
  const client = axios.create({
    baseURL: options.baseURL ?? API_URL,
    timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });

  client.interceptors.request.use((config) => {
    // Read afresh for every request: a sign-in counts from the very next call,
    // and the signed-in value wins over anything the caller passed.
    const token = getUserData()?.token;
    if (token) {
      config.headers.set('Authorization', token);
    }
    log(`API ${String(config.method).toUpperCase()} ${pathOnly(config.url)}`);
    return config;
  });

  client.interceptors.response.use(
    (reply) => {
      log(`API ${reply.status} ${pathOnly(reply.config.url)}`);
      return reply;
    },
    (error: AxiosError) => {
      const path = pathOnly(error.config?.url);
      if (error.response) {
        log(`API ${error.response.status} ${path} ${describeBody(error.response.data)}`);
      } else {
        log(`API failed ${path} ${error.code ?? error.message}`);
      }
      return Promise.reject(error);
    },
  );

  async function APICall<T = unknown>(
    method: ApiMethod = 'post',
    params?: ApiParams,
    path = '',
    headers?: Record<string, string>,
    isForm = false,
  ): Promise<ApiResult<T>> {
    const verb = String(method).toLowerCase();
    const config: AxiosRequestConfig = { method: verb, url: path };

    if (params && verb === 'get') {
      config.params = params;
    } else if (!params || verb !== 'post' || !isForm) {
      if (params) {
        config.data = params;
        config.headers = { 'content-type': 'application/json' };
      }
    } else {
      config.headers = { 'content-type': 'multipart/form-data' };
      config.data = getFormData(params);
    }

    // Explicit headers replace the whole set; the request step still puts the
    // signed-in authorization on top.
    if (headers) {
      config.headers = { ...headers };
    }

    try {
      const reply = await client.request<T>(config);
      return { statusCode: reply.status, data: reply.data };
    } catch (error) {
      const reply = axios.isAxiosError(error) ? error.response : undefined;
      if (reply) {
        return { statusCode: reply.status, data: reply.data as T };
      }
      return { statusCode: NO_REPLY_STATUS };
    }
  }

  return Object.assign(APICall, { client });
}

export const APICall: APICallFn = createAPICall();

export default APICall;
