import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { VerdictKind, VersePlace } from '@/recitation';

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

export const recitationSlice = createSlice({
  name: 'recitation',
  initialState,
  reducers: {
    setSettings(state, action: PayloadAction<RecitationSettings>) {
      state.enabled = action.payload.enabled;
      state.explained = action.payload.explained;
      state.scores = action.payload.scores;
    },
    setEnabled(state, action: PayloadAction<boolean>) {
      state.enabled = action.payload;
      if (!action.payload) state.phase = 'idle';
    },
    setExplained(state) {
      state.explained = true;
    },
    setPhase(state, action: PayloadAction<RecitationPhase>) {
      state.phase = action.payload;
    },
    /** A verdict arrived: shown, and scored for its verse. */
    judged(state, action: PayloadAction<ShownVerdict>) {
      const verdict = action.payload;
      const same = state.verdict?.trackId === verdict.trackId;
      state.wellInARow = verdict.kind === 'wellRecited' ? (same ? state.wellInARow : 0) + 1 : 0;
      state.verdict = verdict;
      state.phase = 'idle';
      // A take that was not heard or drowned in noise says nothing of the learner.
      if (verdict.kind === 'didntHear' || verdict.kind === 'tooNoisy') return;
      const before = state.scores[verdict.trackId];
      state.scores[verdict.trackId] = {
        best: Math.max(before?.best ?? 0, verdict.score),
        latest: verdict.score,
      };
    },
    clearVerdict(state) {
      state.verdict = null;
      state.wellInARow = 0;
    },
    forgetScores(state) {
      state.scores = {};
      state.verdict = null;
      state.wellInARow = 0;
    },
  },
});

export const recitationActions = recitationSlice.actions;

/** What of the state is kept on the device. */
export const storedRecitation = (state: RecitationState): RecitationSettings => ({
  enabled: state.enabled,
  explained: state.explained,
  scores: state.scores,
});
