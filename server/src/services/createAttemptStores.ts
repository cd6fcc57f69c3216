import type { Redis } from 'ioredis';
import type { Config } from '../config.ts';
import type { AttemptStore } from './attemptStore.ts';
import { MemoryAttemptStore } from './memoryAttemptStore.ts';
import { RedisAttemptStore } from './redisAttemptStore.ts';

/**
 * Where the limits keep their counts: those keyed by what a client may pick
 * freely (its source, an address typed in) apart from those keyed by an
 * existing account or device key.
 */
export interface AttemptStores {
  sources: AttemptStore;
  accounts: AttemptStore;
}

/**
 * Only accounts and device keys that exist are counted here, so its size
 * follows the accounts and no flood of sources or made-up addresses can push
 * a ceiling out of it.
 */
const ACCOUNT_KEYS = 1_000_000;

/**
 * The one place that picks where attempt limits keep their counts. A single
 * process keeps them in memory; several processes share them in Redis, or
 * each would grant its own full quota.
 */
export function createAttemptStores(config: Config, redis: Redis | undefined): AttemptStores {
  if (redis && config.redis) {
    // Redis keeps every key until its window has passed: one store serves both.
    const store = new RedisAttemptStore(redis, `${config.redis.prefix}attempts:`);
    return { sources: store, accounts: store };
  }
  return { sources: new MemoryAttemptStore(), accounts: new MemoryAttemptStore(ACCOUNT_KEYS) };
}
