export { checkRecitation, OTHER_VERSE_RATIO, type Verdict } from './checkRecitation';
export {
  FULL_CHECK,
  LIGHT_CHECK,
  verseFeatures,
  type CheckSetting,
  type VerseFeatures,
} from './features';
export { lyricsLineOf, type VerdictKind, type VersePlace } from './verdicts';
export { decodeWav, encodeWav } from './wav';
export { createCheckHandler, type CheckReply, type CheckRequest } from './checkWorker';
export { decodeFeatures, encodeFeatures, featuresKey, type FeatureCache } from './storedFeatures';
