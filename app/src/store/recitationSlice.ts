import type { VerdictKind, VersePlace } from '@/recitation';
import { plainSlice } from './plainSlice';

/** A verse's best and latest score, 0 to 100. */
interface RecitationScore {
  best: number;
  latest: number;
}

/** What now playing shows after a turn. */
export interface ShownVerdict {
  trackId: number;
  kind: VerdictKind;
  title: string;
  feedback: string;
  score: number;
  place?: VersePlace;
  /** The stretch of the teacher's recording the take matched, in seconds. */
  teacherFrom: number;
  teacherTo: number;
}

/** What is kept on the device. */
export interface RecitationSettings {
  /** "Check my recitation": off until the learner turns it on. */
  enabled: boolean;
  /** The first use's explanation has been read and the microphone asked for. */
  explained: boolean;
  scores: Record<number, RecitationScore>;
}

export type RecitationPhase = 'idle' | 'listening' | 'checking';

export interface RecitationState extends RecitationSettings {
  phase: RecitationPhase;
  verdict: ShownVerdict | null;
  /** "Well recited" takes of the current verse in a row. */
  wellInARow: number;
}

const DEFAULT_RECITATION: RecitationSettings = {
  enabled: false,
  explained: false,
  scores: {},
};

const initialState: RecitationState = {
  ...DEFAULT_RECITATION,
  phase: 'idle',
  verdict: null,
  wellInARow: 0,
};

/** Settings read back from the device, each field checked. */
export function readRecitationSettings(raw: unknown): RecitationSettings {
  if (!raw || typeof raw !== 'object') return DEFAULT_RECITATION;
  const value = raw as Record<string, unknown>;
  const scores: Record<number, RecitationScore> = {};
  const stored = value.scores && typeof value.scores === 'object' ? value.scores : {};
  for (const [id, score] of Object.entries(stored as Record<string, unknown>)) {
    const s = score as Partial<RecitationScore> | null;
    if (Number.isInteger(Number(id)) && typeof s?.best === 'number' && typeof s.latest === 'number')
      scores[Number(id)] = { best: s.best, latest: s.latest };
  }
  return { enabled: value.enabled === true, explained: value.explained === true, scores };
}

/** A verdict arrived: shown, and scored for its verse. */
function judged(state: RecitationState, verdict: ShownVerdict): RecitationState {
  const same = state.verdict?.trackId === verdict.trackId;
  const wellInARow = verdict.kind === 'wellRecited' ? (same ? state.wellInARow : 0) + 1 : 0;
  const shown: RecitationState = { ...state, wellInARow, verdict, phase: 'idle' };
  // A take that was not heard or drowned in noise says nothing of the learner.
  if (verdict.kind === 'didntHear' || verdict.kind === 'tooNoisy') return shown;
  const before = state.scores[verdict.trackId];
  const score = { best: Math.max(before?.best ?? 0, verdict.score), latest: verdict.score };
  return { ...shown, scores: { ...state.scores, [verdict.trackId]: score } };
}

export const recitationSlice = plainSlice('recitation', initialState, {
  setSettings: (state, settings: RecitationSettings): RecitationState => ({
    ...state,
    enabled: settings.enabled,
    explained: settings.explained,
    scores: settings.scores,
  }),
  setEnabled: (state, enabled: boolean): RecitationState => ({
    ...state,
    enabled,
    phase: enabled ? state.phase : 'idle',
  }),
  setExplained: (state): RecitationState =>
    state.explained ? state : { ...state, explained: true },
  setPhase: (state, phase: RecitationPhase): RecitationState =>
    state.phase === phase ? state : { ...state, phase },
  judged,
  clearVerdict: (state): RecitationState => ({ ...state, verdict: null, wellInARow: 0 }),
  forgetScores: (state): RecitationState => ({
    ...state,
    scores: {},
    verdict: null,
    wellInARow: 0,
  }),
});

export const recitationActions = recitationSlice.actions;

/** What of the state is kept on the device. */
export const storedRecitation = (state: RecitationState): RecitationSettings => ({
  enabled: state.enabled,
  explained: state.explained,
  scores: state.scores,
});
