import type { VerdictKind } from '@/recitation';

import { proposedGrade } from './gradeProposal';
import { planTexts } from './planTexts';

const named = (kind: VerdictKind, score: number) => {
  const grade = proposedGrade({ kind, score });
  return grade === null ? null : planTexts.grades[grade - 1];
};

describe('the grade a recitation verdict proposes', () => {
  it.each<[VerdictKind, number, string | null]>([
    ['wellRecited', 100, 'Easy'],
    ['wellRecited', 90, 'Easy'],
    ['wellRecited', 89, 'Good'],
    ['wellRecited', 60, 'Good'],
    ['unevenPace', 75, 'Hard'],
    ['drifted', 60, 'Hard'],
    ['drifted', 5, 'Hard'],
    ['stoppedEarly', 40, 'Hard'],
    ['notThisVerse', 30, 'Again'],
    ['notThisVerse', 0, 'Again'],
    ['didntHear', 0, null],
    ['tooNoisy', 0, null],
    // A noisy take proposes nothing whatever its score says.
    ['tooNoisy', 95, null],
  ])('%s with a score of %i proposes %s', (kind, score, grade) => {
    expect(named(kind, score)).toBe(grade);
  });
});
