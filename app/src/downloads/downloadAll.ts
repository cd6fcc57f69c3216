import type { Track } from '@/api/types';
import { files } from '@/platform/files';
import {
  audioUrlOf,
  convertUrl,
  holdTempFolder,
  stagingPathOf,
  validateDirectory,
} from '@/storage/audioCache';

/** What the run reports to the progress dialog. */
export interface DownloadProgress {
  onReset(): void;
  setTotalCount(total: number): void;
  onChangeDownloadCount(): void;
  /** The run has something to fetch: the dialog comes up. */
  show(): void;
  /** Resolves once the latest count is on screen. */
  drawn?(): Promise<void>;
}

/** What the run notes of the files it stores, beside the files themselves. */
export interface StoredNotes {
  /** The tracks the run may store, before the first file lands. */
  planned(tracks: readonly Track[]): Promise<unknown> | void;
  /** Every track whose recitation the run found or stored, once it has ended. */
  stored(tracks: readonly Track[]): Promise<unknown> | void;
}

/**
 * Fetches the recording of every track of the list into the audio cache, one
 * after another. Answers true when every URL has its cached file at the end,
 * false when the run stopped at the first failure.
 */
export async function downloadAllAudio(
  tracks: readonly Track[],
  progress: DownloadProgress,
  notes?: StoredNotes,
): Promise<boolean> {
  if (!(await validateDirectory())) return false;

  const withUrls = tracks.flatMap((track) => {
    const url = audioUrlOf(track);
    return url === undefined ? [] : [{ track, url }];
  });
  const urls = withUrls.map((entry) => entry.url);
  if (urls.length === 0) return true;

  progress.onReset();
  progress.setTotalCount(urls.length);
  progress.show();

  // The player's folder check would otherwise empty the temp folder under a
  // file staged there when a track is loaded during the run.
  const release = holdTempFolder();
  // What is noted of the stored files (their entries in the download index,
  // their marks) is written once, after the last file: a store write per file
  // would take the main thread between every two transfers. The plan goes on
  // beside the first transfer and is in before the first file lands.
  const planned = Promise.resolve()
    .then(() => notes?.planned(withUrls.map((entry) => entry.track)))
    .catch(() => undefined);
  const done: Track[] = [];
  try {
    for (const { track, url } of withUrls) {
      const destination = convertUrl(url);
      if (await files.exists(destination)) {
        progress.onChangeDownloadCount();
        done.push(track);
        continue;
      }
      const staging = stagingPathOf(url);
      const { status } = await files.download(url, staging);
      if (status !== 200) return false;
      await planned;
      await files.move(staging, destination);
      progress.onChangeDownloadCount();
      done.push(track);
    }
    return true;
  } catch {
    return false;
  } finally {
    release();
    await planned;
    // The entries of a whole run take the thread for a while: they are written
    // once the last percentage is on screen, not in front of it.
    await Promise.resolve()
      .then(() => progress.drawn?.())
      .catch(() => undefined);
    await Promise.resolve()
      .then(() => notes?.stored(done))
      .catch(() => undefined);
  }
}

const PROGRESS_CLOSE_MS = 200;
const RETRY_OPEN_MS = 300;
// After the progress dialog has gone and the moment the retry dialog would come.
const COMPLETE_TOAST_MS = 500;

export interface BulkDownloadDeps {
  getTracks(): readonly Track[];
  progress(): Omit<DownloadProgress, 'show'> | null | undefined;
  setProgressShown(shown: boolean): void;
  setRetryShown(shown: boolean): void;
  setTimer?: (run: () => void, ms: number) => void;
  /** What the run notes of the recitations it found or stored in the cache. */
  notes?: StoredNotes;
  /** A run that showed its progress reached 100 %: the app may say so. */
  onComplete?: () => void;
}

/** The home screen's "download all": the run, then its two dialogs. */
export async function onDownloadAll(deps: BulkDownloadDeps): Promise<boolean> {
  const setTimer = deps.setTimer ?? ((run, ms) => void setTimeout(run, ms));
  let shown = false;
  const ok = await downloadAllAudio(
    deps.getTracks(),
    {
      onReset: () => deps.progress()?.onReset(),
      setTotalCount: (total) => deps.progress()?.setTotalCount(total),
      onChangeDownloadCount: () => deps.progress()?.onChangeDownloadCount(),
      drawn: async () => {
        await deps.progress()?.drawn?.();
      },
      show: () => {
        shown = true;
        deps.setProgressShown(true);
      },
    },
    deps.notes,
  );
  setTimer(() => deps.setProgressShown(false), PROGRESS_CLOSE_MS);
  setTimer(() => {
    if (!ok) deps.setRetryShown(true);
  }, RETRY_OPEN_MS);
  const { onComplete } = deps;
  if (ok && shown && onComplete) setTimer(onComplete, COMPLETE_TOAST_MS);
  return ok;
}

export default downloadAllAudio;
