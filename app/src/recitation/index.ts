export {
  checkRecitation,
  MIN_COVERAGE,
  MIN_VOICE_S,
  NOISY_FLOOR_DB,
  OTHER_VERSE_RATIO,
  UNEVEN_PACE_MS,
  type CheckInput,
  type Measures,
  type Take,
  type Verdict,
} from './checkRecitation';
export {
  FULL_CHECK,
  LIGHT_CHECK,
  verseFeatures,
  type CheckSetting,
  type VerseFeatures,
} from './features';
export { ANALYSIS_RATE } from './signal';
export {
  describePlace,
  lyricsLineOf,
  VERDICT_TITLES,
  type VerdictKind,
  type VersePlace,
} from './verdicts';
export { decodeWav, encodeWav } from './wav';
export {
  createCheckHandler,
  installCheckWorker,
  type CheckReply,
  type CheckRequest,
  type WorkerScope,
} from './checkWorker';
