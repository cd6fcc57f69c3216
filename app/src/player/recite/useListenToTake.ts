import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { Player } from '@/app/hub/services';
import { takePlayer } from '@/platform/takePlayer';
import { decodeWav } from '@/recitation';
import type { AppStore } from '@/store';
import { audioUrlOf } from './recitationRules';
import { lastTake } from './useRecitationCheck';

/**
 * "Listen to my take": the last take from memory, then the part of the
 * teacher's recording it was matched with. The verse pauses first.
 */
export function useListenToTake() {
  const store = useStore() as AppStore;
  return useCallback(async () => {
    const { tracks, recitation } = store.getState();
    const track = tracks.currentTrack;
    const take = lastTake.current;
    const verdict = recitation.verdict;
    if (!track || !take || take.trackId !== track.id) return;
    if (tracks.isPlaying) Player.onPlay(track);
    const parts = [take];
    const url = audioUrlOf(track);
    if (url && verdict && verdict.teacherTo > verdict.teacherFrom) {
      const teacher = await fetch(url)
        .then(async (reply) => decodeWav(new Uint8Array(await reply.arrayBuffer())))
        .catch(() => undefined);
      if (teacher) {
        const from = Math.floor(verdict.teacherFrom * teacher.rate);
        const to = Math.ceil(verdict.teacherTo * teacher.rate);
        parts.push({ ...teacher, samples: teacher.samples.slice(from, to), trackId: track.id });
      }
    }
    await takePlayer.play(parts);
  }, [store]);
}
