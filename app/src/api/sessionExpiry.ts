import { createEmitter } from '@/platform/emitter';

/**
 * The one signal that the server no longer honours this device's sign-in:
 * its session key was ended by a password reset, a change elsewhere, its age
 * or a sign-out. The request layer raises it; the app root listens and signs
 * the user out, so that no screen is left making calls that can only fail.
 */

/** What the app shows when the server's own reply carries no message. */
const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

const expiries = /* @__PURE__ */ createEmitter<string>();
let expired = false;

export function onSessionExpired(listener: (message: string) => void): () => void {
  return expiries.subscribe(listener);
}

/** Raised once per sign-in, however many calls find out at the same time. */
export function sessionExpired(message: string = SESSION_EXPIRED_MESSAGE): void {
  if (expired) return;
  expired = true;
  expiries.emit(message);
}

/** Whether the current sign-in has been found ended; cleared by the next sign-in. */
export function hasSessionExpired(): boolean {
  return expired;
}

/** A new sign-in starts with a live session. */
export function sessionStarted(): void {
  expired = false;
}

/** The server's message of a 401 reply, or the fixed text. */
export function expiryMessageOf(data: unknown): string {
  const message = (data as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : SESSION_EXPIRED_MESSAGE;
}
