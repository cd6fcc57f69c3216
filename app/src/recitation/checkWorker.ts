/**
 * The check as a worker's message handler, so that on the web a take is
 * judged off the main thread. It holds the verses' features between
 * messages: a verse and its cohort are sent once, takes after that.
 */

import { checkRecitation, type Verdict } from './checkRecitation';
import { FULL_CHECK, LIGHT_CHECK, verseFeatures, type VerseFeatures } from './features';

export type CheckRequest =
  | { kind: 'verse'; id: number; samples: Float32Array; rate: number; light?: boolean }
  | {
      kind: 'check';
      id: number;
      verseId: number;
      cohortIds: number[];
      samples: Float32Array;
      rate: number;
      lineStarts?: number[];
      light?: boolean;
    };

export type CheckReply =
  | { kind: 'verse'; id: number }
  | { kind: 'verdict'; id: number; verdict: Verdict; ms: number }
  | { kind: 'error'; id: number; message: string };

/** What a worker scope offers; `self` in a worker. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent<CheckRequest>) => void) | null;
  postMessage(reply: CheckReply): void;
}

export function createCheckHandler() {
  const verses = new Map<string, VerseFeatures>();
  const key = (id: number, light: boolean | undefined) => `${light ? 'light' : 'full'}:${id}`;
  return (request: CheckRequest): CheckReply => {
    const setting = request.light ? LIGHT_CHECK : FULL_CHECK;
    try {
      if (request.kind === 'verse') {
        verses.set(
          key(request.id, request.light),
          verseFeatures(request.samples, request.rate, setting),
        );
        return { kind: 'verse', id: request.id };
      }
      const verse = verses.get(key(request.verseId, request.light));
      const cohort = request.cohortIds
        .map((id) => verses.get(key(id, request.light)))
        .filter((v): v is VerseFeatures => v !== undefined);
      if (!verse) throw new Error(`Verse ${request.verseId} was not sent first`);
      const started = Date.now();
      const verdict = checkRecitation({
        take: { samples: request.samples, rate: request.rate },
        verse,
        cohort,
        setting,
        ...(request.lineStarts ? { lineStarts: request.lineStarts } : {}),
      });
      return { kind: 'verdict', id: request.id, verdict, ms: Date.now() - started };
    } catch (error) {
      return { kind: 'error', id: request.id, message: (error as Error).message };
    }
  };
}

/** Answers each request posted to `scope`. */
export function installCheckWorker(scope: WorkerScope): void {
  const handle = createCheckHandler();
  scope.onmessage = (event) => scope.postMessage(handle(event.data));
}
