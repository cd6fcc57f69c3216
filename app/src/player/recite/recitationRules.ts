import type { Track } from '@/api/types';
import type { VerdictKind } from '@/recitation';
import type { Gap } from '@/store/practiceSlice';

/** The pauses long enough to recite a whole verse in. */
const CHECKABLE_GAPS: readonly Gap[] = ['length', 'length1.5'];

export const isCheckableGap = (gap: Gap) => CHECKABLE_GAPS.includes(gap);

export const audioUrlOf = (track: Track | undefined | null): string | undefined =>
  track?.ACF?.track_mp3_podcast?.url || undefined;

/**
 * The cohort: up to two verses on each side of the current one in the list,
 * those with a recitation, nearest first.
 */
export function neighboursOf(list: readonly Track[], current: Track, count = 4): Track[] {
  const at = list.findIndex((track) => track.id === current.id);
  if (at < 0) return [];
  const found: Track[] = [];
  for (let step = 1; found.length < count && step < list.length; step += 1) {
    for (const index of [at - step, at + step]) {
      const track = list[index];
      if (track && audioUrlOf(track) && found.length < count) found.push(track);
    }
  }
  return found;
}

/** A take that was not heard or drowned in noise says nothing of the learner: it is not scored. */
export const isScoredVerdict = (kind: VerdictKind) => kind !== 'didntHear' && kind !== 'tooNoisy';
