/**
 * From samples to what the alignment compares: frames with their levels, a
 * voice detector relative to the take's own floor and peak, and cepstra from
 * a mel filterbank that can be stretched to fit the speaker's vocal tract.
 */

import { ANALYSIS_RATE, Fft, levelDb, percentile, resample, SILENCE_DB } from './signal';

/** How finely a take is cut and how many speaker warps are tried. */
export interface CheckSetting {
  hopMs: number;
  /** Filterbank stretch factors; 1 leaves the learner's voice as it is. */
  warps: readonly number[];
}

function spread(count: number, low: number, high: number): number[] {
  return Array.from(
    { length: count },
    (_, i) => Math.round((low + ((high - low) * i) / (count - 1)) * 1000) / 1000,
  );
}

/** 10 ms frames and eleven warps from 0.8 to 1.3. */
export const FULL_CHECK: CheckSetting = { hopMs: 10, warps: spread(11, 0.8, 1.3) };
/** Half the frames and six warps: for slow phones. */
export const LIGHT_CHECK: CheckSetting = { hopMs: 20, warps: spread(6, 0.8, 1.3) };

export const CEPSTRA = 12;
const BANDS = 24;
const LOW_HZ = 100;
const HIGH_HZ = 3800;
const FFT_SIZE = 256;
const BINS = FFT_SIZE / 2 + 1;
const PRE_EMPHASIS = 0.97;

/** Frame-level facts about one recording. */
export interface Frames {
  hopS: number;
  count: number;
  /** Each frame's level in dBFS. */
  levels: Float32Array;
  /** The level most quiet stretches sit at: the room's noise, or digital silence. */
  floorDb: number;
  peakDb: number;
  voiced: Uint8Array;
  /** The frame number of each voiced frame, in order. */
  voicedIndex: Int32Array;
  voicedSeconds: number;
  /** The power spectrum of each voiced frame, BINS values each. */
  spectra: Float32Array;
}

function windowLength(hopMs: number): number {
  return hopMs <= 10 ? 200 : FFT_SIZE;
}

/**
 * The voice detector. A frame is voiced when it stands clear of the take's
 * floor by a share of the distance to its peak, so a quiet microphone and a
 * loud one decide alike; a take whose loud and quiet parts lie close together
 * holds no voice at all. Clicks shorter than three frames are dropped.
 */
function detectVoice(levels: Float32Array, floorDb: number, peakDb: number): Uint8Array {
  const voiced = new Uint8Array(levels.length);
  const floor = Math.max(floorDb, -70);
  if (peakDb - floor < 8) return voiced;
  const threshold = floor + Math.max(6, 0.4 * (peakDb - floor));
  for (let i = 0; i < levels.length; i += 1) voiced[i] = (levels[i] ?? 0) > threshold ? 1 : 0;
  let run = 0;
  for (let i = 0; i <= voiced.length; i += 1) {
    if (i < voiced.length && voiced[i] === 1) {
      run += 1;
      continue;
    }
    if (run > 0 && run < 3) voiced.fill(0, i - run, i);
    run = 0;
  }
  return voiced;
}

/**
 * The level of the quietest 0.3 s: the room with nobody reciting. A
 * percentile would read a hum or a drone that lasts the whole take as its
 * floor; every take has a breath somewhere.
 */
function quietestDb(levels: Float32Array, width: number): number {
  if (levels.length === 0) return SILENCE_DB;
  const span = Math.min(width, levels.length);
  let sum = 0;
  for (let i = 0; i < span; i += 1) sum += 10 ** ((levels[i] ?? SILENCE_DB) / 10);
  let least = sum;
  for (let i = span; i < levels.length; i += 1) {
    sum += 10 ** ((levels[i] ?? SILENCE_DB) / 10) - 10 ** ((levels[i - span] ?? SILENCE_DB) / 10);
    least = Math.min(least, sum);
  }
  const mean = Math.max(least / span, 0);
  return mean > 0 ? Math.max(10 * Math.log10(mean), SILENCE_DB) : SILENCE_DB;
}

const hammingCache = new Map<number, Float64Array>();
function hamming(length: number): Float64Array {
  let w = hammingCache.get(length);
  if (!w) {
    w = Float64Array.from(
      { length },
      (_, i) => 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (length - 1)),
    );
    hammingCache.set(length, w);
  }
  return w;
}

const fft = new Fft(FFT_SIZE);
// Module constants rather than globals in the loops: see align.ts.
const { log, sqrt } = Math;

/** Cuts a recording into frames, finds its voice and keeps the voiced spectra. */
export function analyseFrames(samples: Float32Array, rate: number, setting: CheckSetting): Frames {
  const signal = resample(samples, rate);
  const hop = Math.round((setting.hopMs / 1000) * ANALYSIS_RATE);
  const length = windowLength(setting.hopMs);
  const count = signal.length >= length ? Math.floor((signal.length - length) / hop) + 1 : 0;
  const levels = new Float32Array(count);
  for (let f = 0; f < count; f += 1) levels[f] = levelDb(signal, f * hop, length);
  const floorDb = quietestDb(levels, Math.round(0.3 / (setting.hopMs / 1000)));
  const peakDb = percentile(levels, 0.97);
  const voiced = detectVoice(levels, floorDb, peakDb);
  let voicedCount = 0;
  for (let f = 0; f < count; f += 1) voicedCount += voiced[f] ?? 0;
  const voicedIndex = new Int32Array(voicedCount);
  const spectra = new Float32Array(voicedCount * BINS);
  const re = new Float64Array(FFT_SIZE);
  const im = new Float64Array(FFT_SIZE);
  const bins = new Float32Array(BINS);
  const window = hamming(length);
  let v = 0;
  for (let f = 0; f < count; f += 1) {
    if (voiced[f] !== 1) continue;
    voicedIndex[v] = f;
    const start = f * hop;
    re.fill(0);
    for (let i = 0; i < length; i += 1) {
      const x = signal[start + i] ?? 0;
      const before = start + i > 0 ? (signal[start + i - 1] ?? 0) : 0;
      re[i] = (x - PRE_EMPHASIS * before) * (window[i] ?? 0);
    }
    fft.power(re, im, bins);
    spectra.set(bins, v * BINS);
    v += 1;
  }
  return {
    hopS: setting.hopMs / 1000,
    count,
    levels,
    floorDb,
    peakDb,
    voiced,
    voicedIndex,
    voicedSeconds: (voicedCount * setting.hopMs) / 1000,
    spectra,
  };
}

const toMel = (hz: number) => 2595 * Math.log10(1 + hz / 700);
const fromMel = (mel: number) => 700 * (10 ** (mel / 2595) - 1);

/**
 * The speaker warp: frequencies scale by `alpha` up to a knee and then bend
 * back so that the top edge stays put, as vocal-tract length normalisation
 * does, and no band falls off the top of the spectrum.
 */
function warpHz(hz: number, alpha: number): number {
  const knee = HIGH_HZ * 0.85 * Math.min(1, 1 / alpha);
  if (hz <= knee) return hz * alpha;
  return alpha * knee + ((HIGH_HZ - alpha * knee) * (hz - knee)) / (HIGH_HZ - knee);
}

interface Filterbank {
  first: Int32Array;
  weights: Float32Array[];
}

const banks = new Map<number, Filterbank>();

/** 24 triangles evenly spaced in mel from 100 to 3,800 Hz, stretched by `alpha`. */
function filterbank(alpha: number): Filterbank {
  const cached = banks.get(alpha);
  if (cached) return cached;
  const low = toMel(LOW_HZ);
  const high = toMel(HIGH_HZ);
  const edges = Array.from({ length: BANDS + 2 }, (_, i) =>
    warpHz(fromMel(low + ((high - low) * i) / (BANDS + 1)), alpha),
  );
  const binHz = ANALYSIS_RATE / FFT_SIZE;
  const first = new Int32Array(BANDS);
  const weights: Float32Array[] = [];
  for (let b = 0; b < BANDS; b += 1) {
    const lo = edges[b] ?? 0;
    const mid = edges[b + 1] ?? 0;
    const hi = edges[b + 2] ?? 0;
    const from = Math.max(Math.floor(lo / binHz), 0);
    const to = Math.min(Math.ceil(hi / binHz), BINS - 1);
    const row = new Float32Array(to - from + 1);
    for (let k = from; k <= to; k += 1) {
      const hz = k * binHz;
      const w = hz <= mid ? (hz - lo) / (mid - lo) : (hi - hz) / (hi - mid);
      row[k - from] = Math.max(w, 0);
    }
    // A band narrower than a bin still reads the bin nearest its centre.
    if (row.every((w) => w === 0))
      row[Math.min(Math.round(mid / binHz) - from, row.length - 1)] = 1;
    first[b] = from;
    weights.push(row);
  }
  const bank = { first, weights };
  banks.set(alpha, bank);
  return bank;
}

const DCT = Float64Array.from({ length: CEPSTRA * BANDS }, (_, at) => {
  const k = Math.floor(at / BANDS) + 1;
  const b = at % BANDS;
  return Math.cos((Math.PI * k * (b + 0.5)) / BANDS);
});

/**
 * Twelve cepstra per voiced frame under one warp, normalised over the voiced
 * frames (each coefficient to mean 0 and unit spread, which removes the
 * microphone's colour) and then each frame to unit length, so that the
 * cosine cost of two frames is one minus a dot product.
 */
export function cepstra(frames: Frames, alpha = 1): Float32Array {
  const n = frames.voicedIndex.length;
  const out = new Float32Array(n * CEPSTRA);
  const { first, weights } = filterbank(alpha);
  const logMel = new Float64Array(BANDS);
  for (let f = 0; f < n; f += 1) {
    const base = f * BINS;
    for (let b = 0; b < BANDS; b += 1) {
      const row = weights[b] as Float32Array;
      const from = base + (first[b] ?? 0);
      let e = 0;
      for (let k = 0; k < row.length; k += 1) e += (row[k] ?? 0) * (frames.spectra[from + k] ?? 0);
      logMel[b] = log(e + 1e-6);
    }
    for (let c = 0; c < CEPSTRA; c += 1) {
      let s = 0;
      for (let b = 0; b < BANDS; b += 1) s += (DCT[c * BANDS + b] ?? 0) * (logMel[b] ?? 0);
      out[f * CEPSTRA + c] = s;
    }
  }
  normalise(out, n);
  return out;
}

function normalise(values: Float32Array, n: number): void {
  if (n === 0) return;
  for (let c = 0; c < CEPSTRA; c += 1) {
    let sum = 0;
    let sq = 0;
    for (let f = 0; f < n; f += 1) {
      const v = values[f * CEPSTRA + c] ?? 0;
      sum += v;
      sq += v * v;
    }
    const mean = sum / n;
    const spreadOf = sqrt(Math.max(sq / n - mean * mean, 0)) || 1;
    for (let f = 0; f < n; f += 1)
      values[f * CEPSTRA + c] = ((values[f * CEPSTRA + c] ?? 0) - mean) / spreadOf;
  }
  for (let f = 0; f < n; f += 1) {
    let sq = 0;
    for (let c = 0; c < CEPSTRA; c += 1) sq += (values[f * CEPSTRA + c] ?? 0) ** 2;
    const norm = sqrt(sq) || 1;
    for (let c = 0; c < CEPSTRA; c += 1)
      values[f * CEPSTRA + c] = (values[f * CEPSTRA + c] ?? 0) / norm;
  }
}

/** What the check keeps of a teacher's recording; plain data, so it can be cached. */
export interface VerseFeatures {
  hopMs: number;
  /** The recording's length in seconds. */
  seconds: number;
  /** Frame number of each voiced frame. */
  voicedIndex: Int32Array;
  /** Unit-length cepstra of the voiced frames, CEPSTRA values each. */
  cepstra: Float32Array;
  /** Positions in the voiced frames where a stretch of voice begins. */
  onsets: Int32Array;
}

/** Where stretches of voice of at least 50 ms begin, as positions among the voiced frames. */
function findOnsets(frames: Frames): Int32Array {
  const minRun = Math.max(Math.round(0.05 / frames.hopS), 2);
  const found: number[] = [];
  let v = 0;
  let f = 0;
  while (f < frames.count) {
    if (frames.voiced[f] !== 1) {
      f += 1;
      continue;
    }
    const start = v;
    let run = 0;
    while (f < frames.count && frames.voiced[f] === 1) {
      run += 1;
      f += 1;
      v += 1;
    }
    if (run >= minRun) found.push(start);
  }
  return Int32Array.from(found);
}

/** The teacher's side: features of one verse's recording. */
export function verseFeatures(
  samples: Float32Array,
  rate: number,
  setting: CheckSetting,
): VerseFeatures {
  const frames = analyseFrames(samples, rate, setting);
  return {
    hopMs: setting.hopMs,
    seconds: samples.length / rate,
    voicedIndex: frames.voicedIndex,
    cepstra: cepstra(frames, 1),
    onsets: findOnsets(frames),
  };
}

/**
 * Cepstra averaged over runs of `stride` frames and brought back to unit
 * length: the coarse copy on which the warp is chosen and the cohort scored.
 */
export function coarsen(values: Float32Array, count: number, stride: number): Float32Array {
  if (stride <= 1) return values;
  const n = Math.floor(count / stride);
  const out = new Float32Array(n * CEPSTRA);
  for (let f = 0; f < n; f += 1) {
    let sq = 0;
    for (let c = 0; c < CEPSTRA; c += 1) {
      let sum = 0;
      for (let k = 0; k < stride; k += 1) sum += values[(f * stride + k) * CEPSTRA + c] ?? 0;
      out[f * CEPSTRA + c] = sum;
      sq += sum * sum;
    }
    const norm = Math.sqrt(sq) || 1;
    for (let c = 0; c < CEPSTRA; c += 1) out[f * CEPSTRA + c] = (out[f * CEPSTRA + c] ?? 0) / norm;
  }
  return out;
}
