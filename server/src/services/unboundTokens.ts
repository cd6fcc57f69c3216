import { createHmac, timingSafeEqual } from 'node:crypto';

const PREFIX = 'u.';

/**
 * Unbound tokens grant nothing, so none is stored: each carries its expiry
 * and a signature by a key that only the server knows. Bound tokens are
 * random and stored (as hashes), since ending a session must end them.
 */
export function unboundTokens(key: Buffer) {
  const signatureOf = (expiry: string) =>
    createHmac('sha256', key).update(`unbound:${expiry}`).digest();
  return {
    issue(expiresAt: number): string {
      const expiry = expiresAt.toString(36);
      return `${PREFIX}${expiry}.${signatureOf(expiry).toString('base64url')}`;
    },

    /** Whether the text looks like an unbound token at all; bound ones never hold a dot. */
    claims(token: string): boolean {
      return token.startsWith(PREFIX);
    },

    /** The expiry of a token this server signed, or undefined for any other text. */
    expiryOf(token: string): number | undefined {
      const [expiry = '', signature = '', extra] = token.slice(PREFIX.length).split('.');
      if (!token.startsWith(PREFIX) || extra !== undefined || !/^[0-9a-z]{1,12}$/.test(expiry)) {
        return undefined;
      }
      const given = Buffer.from(signature, 'base64url');
      const expected = signatureOf(expiry);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      return parseInt(expiry, 36);
    },
  };
}

export type UnboundTokens = ReturnType<typeof unboundTokens>;
