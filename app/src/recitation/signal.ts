/**
 * The plain signal steps under the features: resampling to the analysis
 * rate, a radix-2 FFT and the frame energies. Everything works on typed
 * arrays and allocates once per take, so that it runs the same in Node, in a
 * browser worker and on Hermes.
 */

/** Every take and every teacher's recording is analysed at this rate. */
export const ANALYSIS_RATE = 8000;

/** Quieter than any microphone: what digital silence counts as, in dBFS. */
export const SILENCE_DB = -120;

/**
 * `samples` at `rate` brought to the analysis rate. Going down, a windowed
 * sinc low-pass keeps what lies above the new Nyquist frequency from folding
 * back into the bands the features read.
 */
export function resample(samples: Float32Array, rate: number): Float32Array {
  if (!(rate > 0) || !Number.isFinite(rate)) throw new RangeError(`Bad sample rate: ${rate}`);
  if (rate === ANALYSIS_RATE) return samples;
  const ratio = rate / ANALYSIS_RATE;
  const length = Math.floor(samples.length / ratio);
  const out = new Float32Array(length);
  if (ratio < 1) {
    // Up: linear interpolation is enough, nothing new lies above 4 kHz.
    for (let i = 0; i < length; i += 1) {
      const x = i * ratio;
      const k = Math.floor(x);
      const f = x - k;
      out[i] = (samples[k] ?? 0) * (1 - f) + (samples[k + 1] ?? samples[k] ?? 0) * f;
    }
    return out;
  }
  // Cut a little below the new Nyquist frequency, with a Blackman window.
  const cutoff = 0.45 / ratio;
  const half = Math.ceil(4 * ratio);
  const taps = new Float32Array(2 * half + 1);
  let sum = 0;
  for (let n = -half; n <= half; n += 1) {
    const sinc = n === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * n) / (Math.PI * n);
    const w =
      0.42 +
      0.5 * Math.cos((Math.PI * n) / (half + 1)) +
      0.08 * Math.cos((2 * Math.PI * n) / (half + 1));
    taps[n + half] = sinc * w;
    sum += sinc * w;
  }
  for (let n = 0; n < taps.length; n += 1) taps[n] = (taps[n] ?? 0) / sum;
  const last = samples.length - 1;
  // Module-level names for the loop: globals are slow in sandboxed contexts.
  const { round, max, min } = Math;
  for (let i = 0; i < length; i += 1) {
    const centre = round(i * ratio);
    let acc = 0;
    const from = max(centre - half, 0);
    const to = min(centre + half, last);
    for (let k = from; k <= to; k += 1) acc += (samples[k] ?? 0) * (taps[k - centre + half] ?? 0);
    out[i] = acc;
  }
  return out;
}

/** An in-place radix-2 FFT of a fixed size, its tables built once. */
export class Fft {
  readonly size: number;
  private readonly cos: Float64Array;
  private readonly sin: Float64Array;
  private readonly reversed: Uint32Array;

  constructor(size: number) {
    if (size < 2 || (size & (size - 1)) !== 0) throw new RangeError(`FFT size ${size}`);
    this.size = size;
    this.cos = new Float64Array(size / 2);
    this.sin = new Float64Array(size / 2);
    for (let i = 0; i < size / 2; i += 1) {
      this.cos[i] = Math.cos((-2 * Math.PI * i) / size);
      this.sin[i] = Math.sin((-2 * Math.PI * i) / size);
    }
    this.reversed = new Uint32Array(size);
    const bits = Math.log2(size);
    for (let i = 0; i < size; i += 1) {
      let r = 0;
      for (let b = 0; b < bits; b += 1) r |= ((i >> b) & 1) << (bits - 1 - b);
      this.reversed[i] = r;
    }
  }

  /** The power spectrum (size / 2 + 1 bins) of the real frame in `re`; `im` is scratch. */
  power(re: Float64Array, im: Float64Array, out: Float32Array): void {
    const n = this.size;
    im.fill(0);
    for (let i = 0; i < n; i += 1) {
      const j = this.reversed[i] ?? 0;
      if (j > i) {
        const t = re[i] ?? 0;
        re[i] = re[j] ?? 0;
        re[j] = t;
      }
    }
    for (let len = 2; len <= n; len <<= 1) {
      const halfLen = len >> 1;
      const step = n / len;
      for (let start = 0; start < n; start += len) {
        for (let k = 0; k < halfLen; k += 1) {
          const wr = this.cos[k * step] ?? 0;
          const wi = this.sin[k * step] ?? 0;
          const a = start + k;
          const b = a + halfLen;
          const br = re[b] ?? 0;
          const bi = im[b] ?? 0;
          const tr = wr * br - wi * bi;
          const ti = wr * bi + wi * br;
          const ar = re[a] ?? 0;
          const ai = im[a] ?? 0;
          re[b] = ar - tr;
          im[b] = ai - ti;
          re[a] = ar + tr;
          im[a] = ai + ti;
        }
      }
    }
    for (let k = 0; k <= n / 2; k += 1) {
      const r = re[k] ?? 0;
      const i = im[k] ?? 0;
      out[k] = r * r + i * i;
    }
  }
}

/** The level of `count` samples from `start`, in dBFS (a full-scale square wave is 0). */
export function levelDb(samples: Float32Array, start: number, count: number): number {
  let sum = 0;
  const end = Math.min(start + count, samples.length);
  for (let i = start; i < end; i += 1) {
    const v = samples[i] ?? 0;
    sum += v * v;
  }
  const mean = end > start ? sum / (end - start) : 0;
  return mean > 0 ? Math.max(10 * Math.log10(mean), SILENCE_DB) : SILENCE_DB;
}

/** The value below which `share` of `values` lie. */
export function percentile(values: ArrayLike<number>, share: number): number {
  if (values.length === 0) return SILENCE_DB;
  const sorted = Float64Array.from(values).sort();
  const at = Math.min(Math.max(Math.round(share * (sorted.length - 1)), 0), sorted.length - 1);
  return sorted[at] ?? SILENCE_DB;
}

/** The median of a short list; 0 for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
