import type { CheckReply, CheckRequest } from '@/recitation';

import { checkerOver, type RecitationChecker } from './types';

/** The worker is a same-origin file of the web build: no blob: worker passes the CSP. */
const WORKER_URL = '/recitation-worker.js';

let worker: Worker | undefined;
const waiting = new Map<string, (reply: CheckReply) => void>();
const tag = (reply: { kind: string; id: number }) =>
  `${reply.kind === 'verse' ? 'verse' : 'check'}:${reply.id}`;

function send(request: CheckRequest): Promise<CheckReply> {
  if (!worker) {
    worker = new Worker(WORKER_URL);
    worker.onmessage = (event: MessageEvent<CheckReply>) => {
      const key = tag(event.data);
      waiting.get(key)?.(event.data);
      waiting.delete(key);
    };
  }
  const current = worker;
  return new Promise((resolve) => {
    const key = tag(request);
    const earlier = waiting.get(key);
    waiting.set(key, (reply) => {
      earlier?.(reply);
      resolve(reply);
    });
    // The take is handed over, not copied: nothing of it stays on this side.
    current.postMessage(request);
  });
}

export const recitationChecker: RecitationChecker = checkerOver(send, false);

export default recitationChecker;
