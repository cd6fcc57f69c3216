/**
 * The recite-back check: how a learner's take matched the teacher's
 * recording of a verse.
 *
 * A raw alignment cost says little on its own: some verses are easy to
 * match and some voices match everything poorly. So the take is also aligned
 * with a few other verses (the cohort), and what decides is the ratio of its
 * cost against this verse to the median of its costs against the others.
 * Pitch is deliberately not used: it does not tell verses apart.
 */

import { alignTake, type Alignment } from './align';
import {
  analyseFrames,
  cepstra,
  coarsen,
  FULL_CHECK,
  type CheckSetting,
  type Frames,
  type VerseFeatures,
} from './features';
import { median } from './signal';
import {
  feedbackLine,
  placeAt,
  VERDICT_TITLES,
  type VerdictKind,
  type VersePlace,
} from './verdicts';

/** A floor above this, in dBFS, drowns the voice. */
const NOISY_FLOOR_DB = -45;
/** Less voice than this, in seconds, is not a recitation. */
const MIN_VOICE_S = 0.5;
/** A cohort ratio above this is another verse. */
export const OTHER_VERSE_RATIO = 0.62;
/** A take spanning less than this share of the recording stopped early. */
const MIN_COVERAGE = 0.8;
/** Onsets this far (RMS, ms) from an even tempo make an uneven pace. */
const UNEVEN_PACE_MS = 250;
/** A stretch whose local ratio stays above this has left the verse. */
const DRIFT_RATIO = 0.75;
/** A local ratio below this is the verse itself. */
const ON_VERSE_RATIO = 0.6;

interface Take {
  samples: Float32Array;
  rate: number;
}

interface CheckInput {
  take: Take;
  verse: VerseFeatures;
  /** Three to five other verses, analysed with the same setting. */
  cohort: readonly VerseFeatures[];
  /** Start times of the verse's lines in its recording, when known. */
  lineStarts?: readonly number[];
  setting?: CheckSetting;
}

/** The figures behind a verdict. */
interface Measures {
  floorDb: number;
  voicedSeconds: number;
  warp: number;
  cost: number;
  ratio: number;
  coverage: number;
  paceMs: number;
}

export interface Verdict {
  kind: VerdictKind;
  title: string;
  feedback: string;
  /** 0 to 100. */
  score: number;
  /** The line or part the feedback is about. */
  place?: VersePlace;
  /** The stretch of the teacher's recording the take was matched with, in seconds. */
  teacherFrom: number;
  teacherTo: number;
  measures: Measures;
}

interface Findings {
  measures: Measures;
  span: { from: number; to: number };
  place?: VersePlace;
}

function verdict(kind: VerdictKind, score: number, { measures, span, place }: Findings): Verdict {
  return {
    kind,
    title: VERDICT_TITLES[kind],
    feedback: feedbackLine(kind, place),
    score: Math.round(Math.min(Math.max(score, 0), 100)),
    ...(place ? { place } : {}),
    teacherFrom: span.from,
    teacherTo: span.to,
    measures,
  };
}

const coarseCache = new WeakMap<VerseFeatures, { stride: number; values: Float32Array }>();

function coarseOf(verse: VerseFeatures, stride: number): { values: Float32Array; count: number } {
  const count = Math.floor(verse.voicedIndex.length / stride);
  let cached = coarseCache.get(verse);
  if (!cached || cached.stride !== stride) {
    cached = { stride, values: coarsen(verse.cepstra, verse.voicedIndex.length, stride) };
    coarseCache.set(verse, cached);
  }
  return { values: cached.values, count };
}

function secondsOf(voicedIndex: Int32Array, position: number, hopS: number): number {
  return (voicedIndex[Math.min(Math.max(position, 0), voicedIndex.length - 1)] ?? 0) * hopS;
}

interface Pace {
  errorMs: number;
  /** Teacher frame position of the onset furthest from the even tempo. */
  worst: number;
}

/**
 * How evenly the take kept time. The teacher's onsets are carried through
 * the path into the take's clock; a straight line fitted through them takes
 * out the learner's overall tempo, and what is left is unevenness.
 */
function paceOf(alignment: Alignment, take: Frames, verse: VerseFeatures): Pace | undefined {
  const { path } = alignment;
  const first = path[0] ?? 0;
  const last = path[path.length - 1] ?? 0;
  const hopS = verse.hopMs / 1000;
  const t: number[] = [];
  const u: number[] = [];
  const where: number[] = [];
  let i = 0;
  for (const onset of verse.onsets) {
    if (onset < first || onset > last) continue;
    while (i < path.length - 1 && (path[i] ?? 0) < onset) i += 1;
    t.push(secondsOf(verse.voicedIndex, onset, hopS));
    u.push(secondsOf(take.voicedIndex, i, take.hopS));
    where.push(onset);
  }
  if (t.length < 4) return undefined;
  const n = t.length;
  const mt = t.reduce((a, b) => a + b, 0) / n;
  const mu = u.reduce((a, b) => a + b, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (let k = 0; k < n; k += 1) {
    sxy += ((t[k] ?? 0) - mt) * ((u[k] ?? 0) - mu);
    sxx += ((t[k] ?? 0) - mt) ** 2;
  }
  const slope = sxx > 0 ? sxy / sxx : 1;
  let worst = where[0] ?? 0;
  let worstError = -1;
  const errors: number[] = [];
  for (let k = 0; k < n; k += 1) {
    const error = Math.abs((u[k] ?? 0) - (mu + slope * ((t[k] ?? 0) - mt)));
    errors.push(error);
    if (error > worstError) {
      worstError = error;
      worst = where[k] ?? 0;
    }
  }
  // The worst tenth is left out: an onset the path placed badly is the
  // alignment's slip, not the learner's; a real change of pace moves many.
  errors.sort((a, b) => a - b);
  const kept = errors.slice(0, Math.max(Math.ceil(n * 0.9), 1));
  const sq = kept.reduce((sum, e) => sum + e * e, 0);
  return { errorMs: Math.sqrt(sq / kept.length) * 1000, worst };
}

/** Moving means of `values` over `width` frames, centred. */
function smooth(values: ArrayLike<number>, width: number): Float64Array {
  const n = values.length;
  const sums = new Float64Array(n + 1);
  for (let i = 0; i < n; i += 1) sums[i + 1] = (sums[i] ?? 0) + (values[i] ?? 0);
  const out = new Float64Array(n);
  const half = Math.max(Math.floor(width / 2), 1);
  for (let i = 0; i < n; i += 1) {
    const a = Math.max(i - half, 0);
    const b = Math.min(i + half + 1, n);
    out[i] = ((sums[b] ?? 0) - (sums[a] ?? 0)) / (b - a);
  }
  return out;
}

/**
 * The first stretch of the take that left the verse while the rest stayed
 * on it: frame by frame, the cost against this verse over the median cost
 * against the cohort, each averaged over about a second.
 */
function driftStart(own: Alignment, cohort: readonly Alignment[], hopS: number): number {
  const m = own.frameCost.length;
  const reference = new Float64Array(m);
  // Cohort verses matched the other way round have no cost per take frame.
  const usable = cohort.filter((a) => a.frameCost.length === m);
  if (usable.length === 0) return -1;
  for (let i = 0; i < m; i += 1) reference[i] = median(usable.map((a) => a.frameCost[i] ?? 0));
  const width = Math.round(1 / hopS);
  const ownMean = smooth(own.frameCost, width);
  const refMean = smooth(reference, width);
  const minRun = Math.max(Math.round(1.5 / hopS), Math.round(0.15 * m));
  let onVerse = 0;
  let runStart = -1;
  let found = -1;
  for (let i = 0; i < m; i += 1) {
    const local = (ownMean[i] ?? 0) / Math.max(refMean[i] ?? 0, 1e-6);
    if (local < ON_VERSE_RATIO) onVerse += 1;
    if (local > DRIFT_RATIO) {
      if (runStart < 0) runStart = i;
      if (found < 0 && i - runStart + 1 >= minRun) found = runStart;
    } else runStart = -1;
  }
  return found >= 0 && onVerse >= 0.25 * m ? found : -1;
}

/** A score from the cohort ratio: near 100 well inside the verse, near 0 well outside. */
function ratioScore(ratio: number): number {
  return 100 / (1 + Math.exp((ratio - OTHER_VERSE_RATIO) / 0.07));
}

/** Checks one take against one verse. */
export function checkRecitation(input: CheckInput): Verdict {
  const setting = input.setting ?? FULL_CHECK;
  const { verse } = input;
  if (verse.hopMs !== setting.hopMs || input.cohort.some((c) => c.hopMs !== setting.hopMs))
    throw new RangeError('The verse and its cohort must be analysed with the check setting.');
  if (input.cohort.length === 0) throw new RangeError('The check needs at least one other verse.');
  const hopS = setting.hopMs / 1000;
  const frames = analyseFrames(input.take.samples, input.take.rate, setting);
  const measures: Measures = {
    floorDb: frames.floorDb,
    voicedSeconds: frames.voicedSeconds,
    warp: 1,
    cost: Infinity,
    ratio: Infinity,
    coverage: 0,
    paceMs: 0,
  };
  const none = { from: 0, to: 0 };
  if (frames.floorDb > NOISY_FLOOR_DB) return verdict('tooNoisy', 0, { measures, span: none });
  if (frames.voicedSeconds < MIN_VOICE_S) return verdict('didntHear', 0, { measures, span: none });

  const m = frames.voicedIndex.length;
  const n = verse.voicedIndex.length;
  // The warp and the cohort are judged on 20 ms frames, which ranks them as
  // the fine frames do at a quarter of the work; the path that places the
  // feedback is then found on the fine frames.
  const stride = Math.max(Math.round(20 / setting.hopMs), 1);
  const coarseTake = (take: Float32Array) => coarsen(take, m, stride);
  const coarseVerse = coarseOf(verse, stride);
  const mc = Math.floor(m / stride);
  let bestCoarse: Alignment | undefined;
  let bestTake: Float32Array = new Float32Array(0);
  for (const warp of setting.warps) {
    const take = cepstra(frames, warp);
    const coarse = alignTake(coarseTake(take), mc, coarseVerse.values, coarseVerse.count);
    if (!bestCoarse || coarse.cost < bestCoarse.cost) {
      bestCoarse = coarse;
      bestTake = take;
      measures.warp = warp;
    }
  }
  const ownCoarse = bestCoarse as Alignment;
  const bestCost = ownCoarse.cost;
  const coarseBest = coarseTake(bestTake);
  const others = input.cohort.map((other) => {
    const c = coarseOf(other, stride);
    // A verse too short to hold the take at twice the teacher's tempo is
    // matched the other way round, inside the take, so that it still gives
    // a cost rather than no match at all.
    return c.count * 2 >= mc
      ? alignTake(coarseBest, mc, c.values, c.count)
      : alignTake(c.values, c.count, coarseBest, mc);
  });
  const othersCost = median(others.map((a) => a.cost));
  measures.cost = bestCost;
  measures.ratio = bestCost / Math.max(othersCost, 1e-6);
  const own = alignTake(bestTake, m, verse.cepstra, n);

  const first = own.path[0] ?? 0;
  const last = own.path[m - 1] ?? 0;
  measures.coverage = n > 0 ? (last - first + 1) / n : 0;
  const pace = paceOf(own, frames, verse);
  measures.paceMs = pace?.errorMs ?? 0;

  const at = (position: number) => secondsOf(verse.voicedIndex, position, hopS);
  const recited = { first: at(0), last: at(n - 1) + hopS };
  const span = { from: at(first), to: at(last) + hopS };
  const place = (position: number) =>
    placeAt(at(position), input.lineStarts, recited.first, recited.last);

  const coverageFactor = Math.min(measures.coverage / 0.9, 1);
  const paceFactor = Math.min(Math.max(1 - (measures.paceMs - 100) / 400, 0.5), 1);
  const score = ratioScore(measures.ratio) * coverageFactor * paceFactor;

  if (measures.ratio > OTHER_VERSE_RATIO)
    return verdict('notThisVerse', Math.min(score, 30), { measures, span });
  const drift = driftStart(ownCoarse, others, frames.hopS * stride);
  if (drift >= 0) {
    const at = own.path[Math.min(drift * stride, m - 1)] ?? 0;
    return verdict('drifted', Math.min(score, 60), { measures, span, place: place(at) });
  }
  if (measures.coverage < MIN_COVERAGE) {
    const missingStart = first / n;
    const missingEnd = (n - 1 - last) / n;
    return missingEnd >= missingStart
      ? verdict('stoppedEarly', Math.min(score, 60), { measures, span, place: place(last) })
      : verdict('drifted', Math.min(score, 60), { measures, span, place: place(0) });
  }
  if (pace && pace.errorMs >= UNEVEN_PACE_MS)
    return verdict('unevenPace', Math.min(score, 75), { measures, span, place: place(pace.worst) });
  return verdict('wellRecited', Math.max(score, 60), { measures, span });
}
