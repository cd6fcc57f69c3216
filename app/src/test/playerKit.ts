import { setImmediate as realSetImmediate } from 'node:timers';

import { fakeFiles } from '@/platform/files/fake';
import { fakePlayback } from '@/platform/playback/fake';
import type { PlayerStoreCopy } from '@/player/engine/engineCore';
import { convertUrl } from '@/storage/audioCache';

/** A verse as the player engine reads it: an id and the address of its recitation. */
export type TestTrack = { id: number; ACF?: { track_mp3_podcast?: { url?: string } } };

export const testTrack = (id: number): TestTrack => ({
  id,
  ACF: { track_mp3_podcast: { url: `https://media.test/audio/verse-${id}.mp3` } },
});

/** Where the engine plays a track from: its copy in the audio cache. */
export const cachedFileUrl = (track: TestTrack) =>
  `file://${convertUrl(track.ACF?.track_mp3_podcast?.url ?? '')}`;

/** Lets the promise callbacks queued so far run, with jest's fake timers or without. */
export const flush = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** Fresh player and file fakes, with the recitations of `tracks` already downloaded. */
export function resetPlayerFakes(tracks: readonly TestTrack[]) {
  fakePlayback.reset();
  fakeFiles.reset();
  tracks.forEach((track) => fakeFiles.putFile(convertUrl(track.ACF?.track_mp3_podcast?.url ?? '')));
}

/**
 * The store an engine writes to, and one timeline of the fake player's
 * operations and the writes a test notes, in the order they happened.
 */
export function storeTimeline(start: PlayerStoreCopy<TestTrack>) {
  let state = start;
  const entries: string[] = [];
  let seen = 0;
  const drain = () => {
    const calls = fakePlayback.calls();
    calls
      .slice(seen)
      .forEach((c) => entries.push(c.arg === undefined ? c.op : `${c.op}(${c.arg})`));
    seen = calls.length;
  };
  return {
    state: () => state,
    /** A write the timeline leaves out. */
    change(change: Partial<PlayerStoreCopy<TestTrack>>) {
      state = { ...state, ...change };
    },
    /** A write (or another output of the engine), after the player's operations so far. */
    note(entry: string, change: Partial<PlayerStoreCopy<TestTrack>> = {}) {
      drain();
      entries.push(entry);
      state = { ...state, ...change };
    },
    timeline() {
      drain();
      return [...entries];
    },
  };
}
