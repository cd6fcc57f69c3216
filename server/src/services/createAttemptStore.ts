import type { Redis } from 'ioredis';
import type { Config } from '../config.ts';
import type { AttemptStore } from './attemptStore.ts';
import { MemoryAttemptStore } from './memoryAttemptStore.ts';
import { RedisAttemptStore } from './redisAttemptStore.ts';

/**
 * The one place that picks where attempt limits keep their counts. A single
 * process keeps them in memory; several processes share them in Redis, or
 * each would grant its own full quota.
 */
export function createAttemptStore(config: Config, redis: Redis | undefined): AttemptStore {
  if (redis && config.redis) return new RedisAttemptStore(redis, `${config.redis.prefix}attempts:`);
  return new MemoryAttemptStore();
}
