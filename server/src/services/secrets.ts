import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** 256 bits from the system's secure generator, URL- and header-safe. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

// Session keys, access tokens and reset tokens are long random values, so a
// plain SHA-256 is enough to keep them out of the database in clear.
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(
    createHash('sha256').update(given, 'utf8').digest(),
    createHash('sha256').update(expected, 'utf8').digest(),
  );
}
