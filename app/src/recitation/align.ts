/**
 * Subsequence dynamic time warping of a take against a teacher's recording.
 *
 * The whole take must be matched, but it may match any stretch of the
 * teacher's recording (open start and end on the teacher's side), so a take
 * that holds only the first half finds the first half. Each step moves one
 * take frame against one or two teacher frames, or two take frames against
 * one, which keeps the learner's tempo within half to twice the teacher's.
 * Every take frame adds its cosine cost once, so costs of takes of different
 * lengths compare as means.
 */

import { CEPSTRA } from './features';

// Read once: some module loaders turn every use of an imported binding into
// a property read, which the inner loop would pay for on every cell.
const DIMS = CEPSTRA;
// Likewise a global such as Infinity is a slow lookup inside a sandboxed
// context (the test runner's); a module constant is not.
const NEVER = Number.POSITIVE_INFINITY;
// Every index below lies inside its array by construction, hence the
// assertions: a fallback (`?? 0`) is one more test per read, and Hermes,
// which interprets rather than compiles this loop, pays for each one on
// every cell (about a quarter of the check's time there).

export interface Alignment {
  /** The mean cosine cost per take frame along the best path. */
  cost: number;
  /** For each take frame, the teacher frame it was matched with. */
  path: Int32Array;
  /** The cost of each take frame on the path. */
  frameCost: Float32Array;
}

const FROM_DIAGONAL = 0;
const FROM_TEACHER_SKIP = 1;
const FROM_TAKE_PAIR = 2;
const FROM_START = 3;

/** Aligns `takeCount` take frames with `teacherCount` teacher frames, both unit cepstra. */
export function alignTake(
  take: Float32Array,
  takeCount: number,
  teacher: Float32Array,
  teacherCount: number,
): Alignment {
  const m = takeCount;
  const n = teacherCount;
  if (m === 0 || n === 0)
    return { cost: NEVER, path: new Int32Array(m).fill(-1), frameCost: new Float32Array(m) };
  const from = new Uint8Array(m * n);
  let older = new Float64Array(n).fill(NEVER); // row i - 2
  let prev = new Float64Array(n).fill(NEVER); // row i - 1
  let row = new Float64Array(n);
  let prevCost = new Float64Array(n); // cell costs of row i - 1
  let rowCost = new Float64Array(n);
  for (let i = 0; i < m; i += 1) {
    const t = i * DIMS;
    const t0 = take[t]!;
    const t1 = take[t + 1]!;
    const t2 = take[t + 2]!;
    const t3 = take[t + 3]!;
    const t4 = take[t + 4]!;
    const t5 = take[t + 5]!;
    const t6 = take[t + 6]!;
    const t7 = take[t + 7]!;
    const t8 = take[t + 8]!;
    const t9 = take[t + 9]!;
    const t10 = take[t + 10]!;
    const t11 = take[t + 11]!;
    const base = i * n;
    for (let j = 0; j < n; j += 1) {
      const r = j * DIMS;
      const dot =
        t0 * teacher[r]! +
        t1 * teacher[r + 1]! +
        t2 * teacher[r + 2]! +
        t3 * teacher[r + 3]! +
        t4 * teacher[r + 4]! +
        t5 * teacher[r + 5]! +
        t6 * teacher[r + 6]! +
        t7 * teacher[r + 7]! +
        t8 * teacher[r + 8]! +
        t9 * teacher[r + 9]! +
        t10 * teacher[r + 10]! +
        t11 * teacher[r + 11]!;
      const cost = 1 - dot;
      rowCost[j] = cost;
      if (i === 0) {
        row[j] = cost;
        from[base + j] = FROM_START;
        continue;
      }
      let best = NEVER;
      let step = FROM_DIAGONAL;
      if (j >= 1) {
        best = prev[j - 1]!;
        if (i >= 2) {
          const pair = older[j - 1]! + prevCost[j]!;
          if (pair < best) {
            best = pair;
            step = FROM_TAKE_PAIR;
          }
        }
      }
      if (j >= 2) {
        const skip = prev[j - 2]!;
        if (skip < best) {
          best = skip;
          step = FROM_TEACHER_SKIP;
        }
      }
      row[j] = cost + best;
      from[base + j] = step;
    }
    const spare = older;
    older = prev;
    prev = row;
    row = spare;
    const spareCost = prevCost;
    prevCost = rowCost;
    rowCost = spareCost;
  }
  let end = 0;
  for (let j = 1; j < n; j += 1) if (prev[j]! < prev[end]!) end = j;
  const total = prev[end]!;
  const path = new Int32Array(m).fill(-1);
  if (!Number.isFinite(total)) return { cost: NEVER, path, frameCost: new Float32Array(m) };
  let i = m - 1;
  let j = end;
  while (i >= 0) {
    path[i] = j;
    const step = from[i * n + j];
    if (step === FROM_START) break;
    if (step === FROM_TAKE_PAIR) {
      path[i - 1] = j;
      i -= 2;
      j -= 1;
    } else {
      i -= 1;
      j -= step === FROM_TEACHER_SKIP ? 2 : 1;
    }
  }
  const frameCost = new Float32Array(m);
  for (let k = 0; k < m; k += 1) {
    const a = k * DIMS;
    const b = path[k]! * DIMS;
    let dot = 0;
    for (let c = 0; c < DIMS; c += 1) dot += take[a + c]! * teacher[b + c]!;
    frameCost[k] = 1 - dot;
  }
  return { cost: total / m, path, frameCost };
}
