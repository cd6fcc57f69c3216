import { Redis } from 'ioredis';
import { redactUrl } from '../config.ts';

export class RedisUnreachableError extends Error {}

const CONNECT_TIMEOUT_MS = 2000;

/**
 * Opens the connection every process shares its limits through, and waits
 * until it answers. A server that started without it would silently count
 * alone, so an unreachable Redis stops the start instead.
 *
 * Once running, a command waits for at most one reconnection before it
 * fails: a request then gets an error quickly rather than hanging while
 * Redis is away, and the connection keeps retrying in the background.
 */
export async function connectRedis(
  url: string,
  onError: (error: Error) => void = () => {},
): Promise<Redis> {
  const client = new Redis(url, {
    lazyConnect: true,
    connectTimeout: CONNECT_TIMEOUT_MS,
    maxRetriesPerRequest: 1,
    retryStrategy: (times) => Math.min(times * 200, 2000),
  });
  let started = false;
  let firstError: Error | undefined;
  // ioredis reports each failed reconnection as an error event; unheard, it
  // would print a stack for every one.
  client.on('error', (error: Error) => {
    if (started) onError(error);
    else firstError ??= error;
  });
  try {
    await withTimeout(
      client.connect().then(() => client.ping()),
      CONNECT_TIMEOUT_MS + 500,
    );
  } catch (error) {
    client.disconnect();
    throw new RedisUnreachableError(
      `cannot reach Redis at ${redactUrl(url)} (REDIS_URL): ${reasonOf(firstError ?? error)}`,
    );
  }
  started = true;
  return client;
}

function reasonOf(error: unknown): string {
  const { message, code } = error as { message?: string; code?: string };
  return code ?? message ?? String(error);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Errors of a Redis that went away after the start: the request may work later. */
export function isRedisUnavailable(error: unknown): boolean {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  return (
    name === 'MaxRetriesPerRequestError' ||
    code === 'ECONNREFUSED' ||
    code === 'ECONNRESET' ||
    code === 'ETIMEDOUT'
  );
}
