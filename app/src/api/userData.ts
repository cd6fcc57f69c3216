import type { SignedInUser } from './types';

/**
 * The process-wide signed-in record. The request step reads it afresh for
 * every call, so a sign-in is in effect for the very next request. Signing
 * out leaves it in place; the next sign-in replaces it whole.
 */
let current: SignedInUser | undefined;

/** The one place the authorization header value is built from an access token. */
export function basicAuthorization(token: string): string {
  return `Basic ${token}`;
}

export function getUserData(): SignedInUser | undefined {
  return current;
}

export function setUserData(user: SignedInUser | undefined): void {
  current = user;
}

export const userData = {
  get current(): SignedInUser | undefined {
    return current;
  },
  get: getUserData,
  set: setUserData,
};

export default userData;
