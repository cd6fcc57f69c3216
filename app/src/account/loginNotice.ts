import { useSyncExternalStore } from 'react';

import { createEmitter } from '@/platform/emitter';

/**
 * A message for the login screen from whatever signed the user out without
 * being asked, such as an ended session. It stays until the next sign-in.
 */
let notice: string | undefined;
const changes = createEmitter();

export function setLoginNotice(message: string | undefined): void {
  notice = message;
  changes.emit();
}

export function getLoginNotice(): string | undefined {
  return notice;
}

function subscribe(listener: () => void): () => void {
  return changes.subscribe(listener);
}

export function useLoginNotice(): string | undefined {
  return useSyncExternalStore(subscribe, getLoginNotice, getLoginNotice);
}
