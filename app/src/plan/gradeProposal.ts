import type { VerdictKind } from '@/recitation';
import type { ReviewGrade } from '@/store/progressSlice';

/** A "Well recited" take scoring this or more reads as effortless recall. */
const EASY_SCORE = 90;

/**
 * The grade a recitation verdict proposes for a review, or null when the take
 * says nothing of the learner's recall (nothing heard, or noise over it). The
 * learner still confirms it: the check hears the sound of the verse, not how
 * hard it was to bring back.
 */
export function proposedGrade(verdict: { kind: VerdictKind; score: number }): ReviewGrade | null {
  switch (verdict.kind) {
    case 'wellRecited':
      return verdict.score >= EASY_SCORE ? 4 : 3;
    case 'stoppedEarly':
    case 'drifted':
    case 'unevenPace':
      return 2;
    case 'notThisVerse':
      return 1;
    case 'didntHear':
    case 'tooNoisy':
      return null;
  }
}
