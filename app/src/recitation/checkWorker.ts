/**
 * The check as a message handler, so that on the web a take is judged in a
 * worker, off the main thread, and on native in the same shape. It keeps
 * the verses' features between messages, and on the device between runs:
 * each recording is fetched and analysed once, and takes are checked
 * against what it holds.
 */

import { checkRecitation, type Verdict } from './checkRecitation';
import { FULL_CHECK, LIGHT_CHECK, verseFeatures, type VerseFeatures } from './features';
import { decodeFeatures, encodeFeatures, featuresKey, type FeatureCache } from './storedFeatures';
import { decodeWav } from './wav';

export type CheckRequest =
  | { kind: 'verse'; id: number; url: string; light?: boolean }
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
  | { kind: 'verse'; id: number; ok: boolean }
  | { kind: 'verdict'; id: number; verdict: Verdict; ms: number }
  | { kind: 'error'; id: number; message: string };

/** What a worker scope offers; `self` in a worker. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent<CheckRequest>) => void) | null;
  postMessage(reply: CheckReply): void;
}

type Fetch = (url: string) => Promise<{ ok: boolean; arrayBuffer(): Promise<ArrayBuffer> }>;

/** A cache that keeps nothing, where the device offers none. */
const NO_CACHE: FeatureCache = {
  read: () => Promise.resolve(undefined),
  write: () => Promise.resolve(),
};

export function createCheckHandler(fetchRecording: Fetch, cache: FeatureCache = NO_CACHE) {
  const verses = new Map<string, Promise<VerseFeatures | undefined>>();
  const key = (id: number, light: boolean | undefined) => `${light ? 'light' : 'full'}:${id}`;

  /** Reads the device's copy, or analyses the recording and keeps a copy; failures of the copy only cost time. */
  async function analyse(id: number, url: string, light: boolean | undefined) {
    const setting = light ? LIGHT_CHECK : FULL_CHECK;
    const stored = featuresKey(id, url, setting);
    const kept = await cache.read(id).catch(() => undefined);
    const found = kept && decodeFeatures(kept, stored);
    if (found) return found;
    const reply = await fetchRecording(url);
    if (!reply.ok) return undefined;
    const { samples, rate } = decodeWav(new Uint8Array(await reply.arrayBuffer()));
    const features = verseFeatures(samples, rate, setting);
    await cache.write(id, encodeFeatures(features, stored)).catch(() => undefined);
    return features;
  }

  const load = (id: number, url: string, light: boolean | undefined) => {
    const k = key(id, light);
    let found = verses.get(k);
    if (!found) {
      found = analyse(id, url, light).catch(() => undefined);
      verses.set(k, found);
      // A recording that could not be read is tried again next time.
      void found.then((features) => features === undefined && verses.delete(k));
    }
    return found;
  };
  return async (request: CheckRequest): Promise<CheckReply> => {
    try {
      if (request.kind === 'verse') {
        const features = await load(request.id, request.url, request.light);
        return { kind: 'verse', id: request.id, ok: features !== undefined };
      }
      const verse = await verses.get(key(request.verseId, request.light));
      if (!verse) throw new Error(`Verse ${request.verseId} is not ready`);
      const cohort = (
        await Promise.all(request.cohortIds.map((id) => verses.get(key(id, request.light))))
      ).filter((v): v is VerseFeatures => v !== undefined);
      const started = Date.now();
      const verdict = checkRecitation({
        take: { samples: request.samples, rate: request.rate },
        verse,
        cohort,
        setting: request.light ? LIGHT_CHECK : FULL_CHECK,
        ...(request.lineStarts ? { lineStarts: request.lineStarts } : {}),
      });
      return { kind: 'verdict', id: request.id, verdict, ms: Date.now() - started };
    } catch (error) {
      return { kind: 'error', id: request.id, message: (error as Error).message };
    }
  };
}

/** Answers each request posted to `scope`. */
export function installCheckWorker(
  scope: WorkerScope,
  fetchRecording: Fetch,
  cache?: FeatureCache,
): void {
  const handle = createCheckHandler(fetchRecording, cache);
  scope.onmessage = (event) => void handle(event.data).then((reply) => scope.postMessage(reply));
}
