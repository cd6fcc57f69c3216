import { AttemptLimiter, type LimitRule } from './attemptLimiter.ts';
import type { AttemptStore } from './attemptStore.ts';
import type { AttemptStores } from './createAttemptStores.ts';
import type { Clock } from './clock.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export type Check = readonly [AttemptLimiter, string];

/**
 * Failed password checks are counted three ways. Per account and source
 * together, so that a stranger's guesses lock out that stranger and not the
 * owner signing in from elsewhere; per source across accounts, against one
 * machine spraying many accounts; and per account from everywhere, a ceiling
 * for a guessing run spread over many machines. A device that holds the
 * account's key is counted on its own instead, so that neither the ceiling
 * nor a shared source can lock the owner out.
 *
 * Limits keyed by an existing account or device key keep their counts in a
 * store of their own, where no number of new sources or made-up addresses
 * can push them out.
 */
export function createLimiters(stores: AttemptStores, clock: Clock) {
  const { sources, accounts } = stores;
  const limiter = (store: AttemptStore, rule: LimitRule) => new AttemptLimiter(store, rule, clock);
  return {
    failedByAccountAndSource: limiter(sources, {
      name: 'login-account-source',
      max: 10,
      windowMs: 15 * MINUTE,
    }),
    failedBySource: limiter(sources, { name: 'login-source', max: 100, windowMs: HOUR }),
    failedByAccount: limiter(accounts, { name: 'login-account', max: 1_000, windowMs: HOUR }),
    failedByDevice: limiter(accounts, { name: 'login-device', max: 10, windowMs: 15 * MINUTE }),
    // Reset mails: a stranger's requests use up that stranger's share, not
    // the whole quota of the address; the owner's device has its own.
    resetsByAddressAndSource: limiter(sources, {
      name: 'reset-address-source',
      max: 5,
      windowMs: HOUR,
    }),
    resetsBySource: limiter(sources, { name: 'reset-source', max: 20, windowMs: HOUR }),
    resetsByAddress: limiter(sources, { name: 'reset-address', max: 20, windowMs: HOUR }),
    resetsByDevice: limiter(accounts, { name: 'reset-device', max: 5, windowMs: HOUR }),
    syncsByAccount: limiter(accounts, { name: 'sync-account', max: 30, windowMs: MINUTE }),
  };
}

export type Limiters = ReturnType<typeof createLimiters>;

/**
 * The counts a password check (a login, or the current password of a change)
 * goes through. `deviceKeyId` is a live key of this very account that came
 * with the request; `account` is the existing account's key, absent for an
 * address nobody holds, which so costs no more than a real one.
 */
export function passwordChecks(
  limiters: Limiters,
  target: { addressKey: string; account: string | undefined; deviceKeyId?: number | undefined },
  source: string,
): Check[] {
  if (target.deviceKeyId !== undefined) {
    return [[limiters.failedByDevice, String(target.deviceKeyId)]];
  }
  return [
    [limiters.failedByAccountAndSource, `${target.addressKey} ${source}`],
    [limiters.failedBySource, source],
    ...(target.account === undefined ? [] : [[limiters.failedByAccount, target.account] as const]),
  ];
}

export function resetChecks(
  limiters: Limiters,
  addressKey: string,
  source: string,
  deviceKeyId: number | undefined,
): Check[] {
  if (deviceKeyId !== undefined) return [[limiters.resetsByDevice, String(deviceKeyId)]];
  return [
    [limiters.resetsByAddressAndSource, `${addressKey} ${source}`],
    [limiters.resetsBySource, source],
    [limiters.resetsByAddress, addressKey],
  ];
}

export async function sweepStores(stores: AttemptStores, now: number): Promise<void> {
  // Each store serves several limiters; sweeping it once frees all their keys.
  await stores.sources.sweep(now);
  if (stores.accounts !== stores.sources) await stores.accounts.sweep(now);
}
