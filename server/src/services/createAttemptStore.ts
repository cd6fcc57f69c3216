import type { Config } from '../config.ts';
import type { AttemptStore } from './attemptStore.ts';
import { MemoryAttemptStore } from './memoryAttemptStore.ts';

/**
 * The one place that picks where attempt limits keep their counts. A single
 * process keeps them in memory; several processes need a shared store here,
 * or each would grant its own full quota.
 */
export function createAttemptStore(_config: Config): AttemptStore {
  return new MemoryAttemptStore();
}
