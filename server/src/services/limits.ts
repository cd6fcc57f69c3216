import { AttemptLimiter } from './attemptLimiter.ts';
import type { AttemptStore } from './attemptStore.ts';
import type { Clock } from './clock.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export type Check = readonly [AttemptLimiter, string];

/**
 * Failed password checks are counted three ways. Per account and source
 * together, so that a stranger's guesses lock out that stranger and not the
 * owner signing in from elsewhere; per source across accounts, against one
 * machine spraying many accounts; and per account from everywhere, a ceiling
 * for a guessing run spread over many machines.
 */
export function createLimiters(store: AttemptStore, clock: Clock) {
  return {
    failedByAccountAndSource: new AttemptLimiter(
      store,
      'login-account-source',
      10,
      15 * MINUTE,
      clock,
    ),
    failedBySource: new AttemptLimiter(store, 'login-source', 100, HOUR, clock),
    failedByAccount: new AttemptLimiter(store, 'login-account', 1_000, HOUR, clock),
    // Reset mails: a stranger's requests use up that stranger's share, not
    // the whole quota of the address.
    resetsByAddressAndSource: new AttemptLimiter(store, 'reset-address-source', 5, HOUR, clock),
    resetsByAddress: new AttemptLimiter(store, 'reset-address', 20, HOUR, clock),
  };
}

export type Limiters = ReturnType<typeof createLimiters>;

/** The counts a password check (a login, or the current password of a change) goes through. */
export function passwordChecks(limiters: Limiters, accountKey: string, source: string): Check[] {
  return [
    [limiters.failedByAccountAndSource, `${accountKey} ${source}`],
    [limiters.failedBySource, source],
    [limiters.failedByAccount, accountKey],
  ];
}

export function resetChecks(limiters: Limiters, addressKey: string, source: string): Check[] {
  return [
    [limiters.resetsByAddressAndSource, `${addressKey} ${source}`],
    [limiters.resetsByAddress, addressKey],
  ];
}

export function sweepLimiters(limiters: Limiters): Promise<void> {
  // One store serves them all; sweeping it once frees every limiter's keys.
  return limiters.failedByAccount.sweep();
}
