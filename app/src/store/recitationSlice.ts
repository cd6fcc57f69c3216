import type { Verdict } from '@/recitation';
import { plainSlice } from './plainSlice';

/** What now playing shows after a turn: the verdict without the figures behind it. */
export type ShownVerdict = Omit<Verdict, 'measures'> & { trackId: number };

/** What is kept on the device. */
export interface RecitationSettings {
  /** "Check my recitation": off until the learner turns it on. */
  enabled: boolean;
  /** The first use's explanation has been read and the microphone asked for. */
  explained: boolean;
}

/**
 * Where the check stands in the turn. The two notices stay until the next
 * turn: the microphone could not be opened, or the verse cannot be checked
 * (its recording or all its neighbours' could not be read).
 */
export type RecitationPhase = 'idle' | 'listening' | 'checking' | 'noMicrophone' | 'cannotCheck';

export interface RecitationState extends RecitationSettings {
  phase: RecitationPhase;
  verdict: ShownVerdict | null;
  /** "Well recited" takes of the current verse in a row. */
  wellInARow: number;
}

const DEFAULT_RECITATION: RecitationSettings = {
  enabled: false,
  explained: false,
};

const initialState: RecitationState = {
  ...DEFAULT_RECITATION,
  phase: 'idle',
  verdict: null,
  wellInARow: 0,
};

/**
 * Settings read back from the device, each field checked. (The scores are
 * the progress record's, kept and synced with it.)
 */
export function readRecitationSettings(raw: unknown): RecitationSettings {
  if (!raw || typeof raw !== 'object') return DEFAULT_RECITATION;
  const value = raw as Record<string, unknown>;
  return { enabled: value.enabled === true, explained: value.explained === true };
}

/** A verdict arrived: shown, and counted towards "Mark as learnt". */
function judged(state: RecitationState, verdict: ShownVerdict): RecitationState {
  const same = state.verdict?.trackId === verdict.trackId;
  const wellInARow = verdict.kind === 'wellRecited' ? (same ? state.wellInARow : 0) + 1 : 0;
  return { ...state, wellInARow, verdict, phase: 'idle' };
}

export const recitationSlice = plainSlice('recitation', initialState, {
  setSettings: (state, settings: RecitationSettings): RecitationState => ({
    ...state,
    enabled: settings.enabled,
    explained: settings.explained,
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
});

export const recitationActions = recitationSlice.actions;

/** What of the state is kept on the device. */
export const storedRecitation = (state: RecitationState): RecitationSettings => ({
  enabled: state.enabled,
  explained: state.explained,
});
