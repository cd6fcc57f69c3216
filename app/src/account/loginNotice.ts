import { useSyncExternalStore } from 'react';

/**
 * A message for the login screen from whatever signed the user out without
 * being asked, such as an ended session. It stays until the next sign-in.
 */
let notice: string | undefined;
const listeners = new Set<() => void>();

export function setLoginNotice(message: string | undefined): void {
  notice = message;
  listeners.forEach((listener) => listener());
}

export function getLoginNotice(): string | undefined {
  return notice;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useLoginNotice(): string | undefined {
  return useSyncExternalStore(subscribe, getLoginNotice, getLoginNotice);
}
