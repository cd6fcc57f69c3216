import type { Track } from '@/api/types';
import { files } from '@/platform/files';
import { audioUrlOf, convertUrl, holdTempFolder, stagingPathOf, validateDirectory } from '@/player';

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
): Promise<boolean> {
  if (!(await validateDirectory())) return false;

  const urls = tracks.map(audioUrlOf).filter((url): url is string => url !== undefined);
  if (urls.length === 0) return true;

  progress.onReset();
  progress.setTotalCount(urls.length);
  progress.show();

  // The player's folder check would otherwise empty the temp folder under a
  // file staged there when a track is loaded during the run.
  const release = holdTempFolder();
  try {
    for (const url of urls) {
      const destination = convertUrl(url);
      if (await files.exists(destination)) {
        progress.onChangeDownloadCount();
        continue;
      }
      const staging = stagingPathOf(url);
      const { status } = await files.download(url, staging);
      if (status !== 200) return false;
      await files.move(staging, destination);
      progress.onChangeDownloadCount();
    }
    return true;
  } catch {
    return false;
  } finally {
    release();
  }
}

const PROGRESS_CLOSE_MS = 200;
const RETRY_OPEN_MS = 300;

export interface BulkDownloadDeps {
  getTracks(): readonly Track[];
  progress(): Omit<DownloadProgress, 'show'> | null | undefined;
  setProgressShown(shown: boolean): void;
  setRetryShown(shown: boolean): void;
  setTimer?: (run: () => void, ms: number) => void;
}

/** The home screen's "download all": the run, then its two dialogs. */
export async function onDownloadAll(deps: BulkDownloadDeps): Promise<boolean> {
  const setTimer = deps.setTimer ?? ((run, ms) => void setTimeout(run, ms));
  const ok = await downloadAllAudio(deps.getTracks(), {
    onReset: () => deps.progress()?.onReset(),
    setTotalCount: (total) => deps.progress()?.setTotalCount(total),
    onChangeDownloadCount: () => deps.progress()?.onChangeDownloadCount(),
    show: () => deps.setProgressShown(true),
  });
  setTimer(() => deps.setProgressShown(false), PROGRESS_CLOSE_MS);
  setTimer(() => {
    if (!ok) deps.setRetryShown(true);
  }, RETRY_OPEN_MS);
  return ok;
}

export default downloadAllAudio;
