/**
 * A verse's features as bytes for the device's storage, so that the
 * neighbours a check compares with are analysed once per recording rather
 * than once per run. These are derived numbers, never the learner's voice.
 *
 * Each record carries the key it was made under: the verse, its recording
 * and the analysis that produced it. A record read back under another key
 * (a recording replaced on the server, a new analysis, the other setting)
 * is treated as missing, so a stale record is never used.
 */

import { CEPSTRA, type CheckSetting, type VerseFeatures } from './features';

/** Raised whenever the analysis of a teacher's recording changes what it gives. */
const FEATURES_VERSION = 1;

const MAGIC = 0x46524c50; // "PLRF", little-endian
const HEADER_WORDS = 6;

/** Where the device keeps verse features: one record per verse, replaced whole. */
export interface FeatureCache {
  read(verseId: number): Promise<Uint8Array | undefined>;
  write(verseId: number, data: Uint8Array): Promise<void>;
}

/** A short stable hash, so that a long recording address makes a short key. */
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The key of a verse's features: the verse, what identifies its recording
 * (the published file's address names its content) and the analysis.
 */
export function featuresKey(verseId: number, recording: string, setting: CheckSetting): string {
  return `v${FEATURES_VERSION}:${setting.hopMs}ms:${verseId}:${fnv1a(recording)}:${recording.length}`;
}

// Keys are plain ASCII; the engines the check runs in do not all decode text.
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0x7f);
const fromAscii = (bytes: Uint8Array) => String.fromCharCode(...bytes);

export function encodeFeatures(features: VerseFeatures, key: string): Uint8Array {
  const keyBytes = ascii(key);
  const keyWords = Math.ceil(keyBytes.length / 4);
  const { voicedIndex, cepstra, onsets } = features;
  const words = HEADER_WORDS + 2 + keyWords + voicedIndex.length + cepstra.length + onsets.length;
  const buffer = new ArrayBuffer(words * 4);
  const view = new DataView(buffer);
  view.setUint32(0, MAGIC, true);
  view.setUint32(4, keyBytes.length, true);
  view.setUint32(8, features.hopMs, true);
  view.setUint32(12, voicedIndex.length, true);
  view.setUint32(16, cepstra.length, true);
  view.setUint32(20, onsets.length, true);
  view.setFloat64(24, features.seconds, true);
  let at = (HEADER_WORDS + 2) * 4;
  new Uint8Array(buffer, at, keyBytes.length).set(keyBytes);
  at += keyWords * 4;
  new Int32Array(buffer, at, voicedIndex.length).set(voicedIndex);
  at += voicedIndex.length * 4;
  new Float32Array(buffer, at, cepstra.length).set(cepstra);
  at += cepstra.length * 4;
  new Int32Array(buffer, at, onsets.length).set(onsets);
  return new Uint8Array(buffer);
}

/** The features of a record made under `key`; undefined for another key or damaged bytes. */
export function decodeFeatures(data: Uint8Array, key: string): VerseFeatures | undefined {
  if (data.byteLength < (HEADER_WORDS + 2) * 4) return undefined;
  // Copied so that the arrays are aligned whatever buffer the bytes came in.
  const buffer = data.slice().buffer;
  const view = new DataView(buffer);
  if (view.getUint32(0, true) !== MAGIC) return undefined;
  const keyLength = view.getUint32(4, true);
  const hopMs = view.getUint32(8, true);
  const counts = [12, 16, 20].map((offset) => view.getUint32(offset, true)) as [
    number,
    number,
    number,
  ];
  const seconds = view.getFloat64(24, true);
  const keyAt = (HEADER_WORDS + 2) * 4;
  const bodyAt = keyAt + Math.ceil(keyLength / 4) * 4;
  if (bodyAt + (counts[0] + counts[1] + counts[2]) * 4 !== buffer.byteLength) return undefined;
  const stored = fromAscii(new Uint8Array(buffer, keyAt, keyLength));
  if (stored !== key || !(seconds > 0) || counts[1] !== counts[0] * CEPSTRA) return undefined;
  const voicedIndex = new Int32Array(buffer, bodyAt, counts[0]);
  const cepstra = new Float32Array(buffer, bodyAt + counts[0] * 4, counts[1]);
  const onsets = new Int32Array(buffer, bodyAt + (counts[0] + counts[1]) * 4, counts[2]);
  return { hopMs, seconds, voicedIndex, cepstra, onsets };
}
