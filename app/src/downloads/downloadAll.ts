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
}

/**
 * Fetches the recording of every track of the list into the audio cache, one
 * after another. Answers true when every URL has its cached file at the end,
 * false when the run stopped at the first failure.
 */
export async function downloadAllAudio(
  tracks: readonly Track[],
  progress: DownloadProgress,
  onStored: (track: Track) => Promise<unknown> | void = () => undefined,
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
  // What is noted of each stored file (its entry in the download index, its
  // mark) is a store write of its own: it goes on beside the next fetch
  // instead of before it, and the run answers once every note is written.
  const notes: Array<Promise<unknown>> = [];
  const note = (track: Track) =>
    notes.push(
      Promise.resolve()
        .then(() => onStored(track))
        .catch(() => undefined),
    );
  try {
    for (const { track, url } of withUrls) {
      const destination = convertUrl(url);
      if (await files.exists(destination)) {
        progress.onChangeDownloadCount();
        note(track);
        continue;
      }
      const staging = stagingPathOf(url);
      const { status } = await files.download(url, staging);
      if (status !== 200) return false;
      await files.move(staging, destination);
      progress.onChangeDownloadCount();
      note(track);
    }
    return true;
  } catch {
    return false;
  } finally {
    release();
    await Promise.all(notes);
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
  /** Each track whose recitation the run found or stored in the cache. */
  onStored?: (track: Track) => Promise<unknown> | void;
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
      show: () => {
        shown = true;
        deps.setProgressShown(true);
      },
    },
    deps.onStored,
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
