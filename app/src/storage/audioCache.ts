import { files } from '@/platform/files';

// The audio folder holds one complete recording per file name; the temp
// folder holds transfers in flight, which move into the audio folder only
// after the server answered 200. Existence is the only test of a cached file,
// so nothing half-written may ever sit at a cache path.

export const audioFolder = () => files.documentDirectory + '/audio';
const tempFolder = () => files.documentDirectory + '/temp';

// Transfers that are writing into the temp folder right now. While any is in
// flight the folder check leaves the folder alone instead of emptying it, so a
// track load never destroys a file that a running download has staged.
let transfersInFlight = 0;
let stagingSequence = 0;

/**
 * Marks a transfer into the temp folder as running; call the answer when it
 * has ended. The bulk download holds one for its whole run.
 */
export function holdTempFolder(): () => void {
  transfersInFlight += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    transfersInFlight -= 1;
  };
}

/** What the cache needs of a track: the address of its recording under `ACF`. */
export interface TrackWithAudio {
  ACF?: { track_mp3_podcast?: { url?: unknown } | null } | null;
}

/** A track's recording address; a track without a usable one has no audio. */
export function audioUrlOf(track: TrackWithAudio): string | undefined {
  const url = track.ACF?.track_mp3_podcast?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The text after the last "/", used unchanged; a URL without "/" is taken whole. */
function fileNameOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The cache path of an audio URL. */
export function convertUrl(url: string): string {
  return audioFolder() + '/' + fileNameOf(url);
}

/** Where the bulk download stages the file of a URL. */
export function stagingPathOf(url: string): string {
  return tempFolder() + '/' + fileNameOf(url);
}

/**
 * Looks the audio folder up ahead of a folder check that is soon to come, so
 * that the file store's setting up (in the browser: opening its Cache Storage
 * and reading the paths it holds) is over before anyone waits on the check.
 */
export function prepareFolderCheck(): void {
  void files.exists(audioFolder()).catch(() => undefined);
}

/** Makes sure the audio folder exists and the temp folder is ready and, when idle, empty. */
export async function validateDirectory(): Promise<boolean> {
  const audio = audioFolder();
  try {
    if (!(await files.exists(audio))) await files.makeDirectory(audio);
  } catch {
    return false;
  }

  const temp = tempFolder();
  if (transfersInFlight > 0) {
    // Files staged by a running transfer are there: the folder only has to exist.
    try {
      if (await files.exists(temp)) return true;
    } catch {
      return false;
    }
  } else {
    let there: boolean;
    try {
      there = await files.exists(temp);
    } catch {
      return false;
    }
    // An empty temp folder is already what deleting and re-making it would
    // leave, and every track load comes through here.
    if (there && (await files.list(temp).catch(() => undefined))?.length === 0) return true;
    try {
      await files.delete(temp);
    } catch {
      // Whether the folder can be made anew decides the answer.
    }
  }
  try {
    await files.makeDirectory(temp);
    return true;
  } catch {
    return false;
  }
}

/**
 * Fetches a URL into a file. The transfer goes to a staging file of its own
 * and is moved to the destination only after a 200 reply, so a 404 page or
 * a cut-off transfer never poses as a recording. Ends without a value on
 * every outcome.
 */
export async function downloadFile(url: string, destination: string): Promise<void> {
  const release = holdTempFolder();
  stagingSequence += 1;
  const staging = `${tempFolder()}/${stagingSequence}-${fileNameOf(destination)}`;
  try {
    await files.makeDirectory(tempFolder());
    const { status } = await files.download(url, staging);
    if (status === 200) await files.move(staging, destination);
  } catch {
    // A failed transfer is only seen when the file will not play.
  } finally {
    await files.delete(staging).catch(() => undefined);
    release();
  }
}

/** The cache path of the URL, once the file is there or a download attempt has ended. */
export async function getCatcheMusicFile(url: string): Promise<string> {
  const path = convertUrl(url);
  let cached = false;
  try {
    cached = await files.exists(path);
  } catch {
    cached = false;
  }
  if (!cached) await downloadFile(url, path);
  return path;
}

const audioCache = {
  convertUrl,
  getCatcheMusicFile,
  downloadFile,
  validateDirectory,
  holdTempFolder,
  fileNameOf,
  stagingPathOf,
};

export default audioCache;
