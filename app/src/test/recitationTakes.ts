/**
 * Learner's takes for the recite-back tests, made from the sample content's
 * synthesised recitations while the tests run; nothing here is ever written
 * to the repository. Each helper is a plain transform of samples at 8 kHz.
 */

import { tracks, verseTrackId, type SampleTrack } from '@pelorin/content';
import { RECITATION_SAMPLE_RATE, trackRecitation } from '@pelorin/content/media';

import { decodeWav } from '@/recitation';

export const RATE = RECITATION_SAMPLE_RATE;

export { decodeWav };

export function verseTrack(verse: number): SampleTrack {
  const track = tracks.find((t) => t.id === verseTrackId(verse));
  if (!track) throw new Error(`No verse ${verse}`);
  return track;
}

/** The teacher's recording of a verse, drone and all. */
export function recording(verse: number): Float32Array {
  const wav = trackRecitation(verseTrack(verse));
  if (!wav) throw new Error(`Verse ${verse} has no recitation`);
  return decodeWav(wav).samples;
}

/** The melody of a verse without the drone: what a learner humming it back gives. */
export function voice(verse: number): Float32Array {
  const wav = trackRecitation(verseTrack(verse), { drone: false });
  if (!wav) throw new Error(`Verse ${verse} has no recitation`);
  return decodeWav(wav).samples;
}

/** A small seeded generator, so every run hears the same noise. */
function noiseSource(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000 - 0.5;
  };
}

function rms(samples: Float32Array): number {
  let sum = 0;
  for (const v of samples) sum += v * v;
  return Math.sqrt(sum / Math.max(samples.length, 1));
}

/** The samples scaled so that their level is `db` dBFS. */
function atLevel(samples: Float32Array, db: number): Float32Array {
  const gain = 10 ** (db / 20) / Math.max(rms(samples), 1e-9);
  return samples.map((v) => v * gain);
}

export function silence(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * RATE));
}

export function concat(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The take as a microphone hears it: the voice at a speaking level, with a
 * moment of the room before and after, the room's own hiss at `floorDb`.
 */
export function inRoom(
  voice: Float32Array,
  { floorDb = -66, lead = 0.6, tail = 0.9, level = -24, seed = 3 } = {},
): Float32Array {
  const take = concat(silence(lead), atLevel(voice, level), silence(tail));
  const noise = noiseSource(seed);
  const amplitude = 10 ** (floorDb / 20) * Math.sqrt(12);
  return take.map((v) => v + noise() * amplitude);
}

/**
 * Time-stretched by `factor` (2 lasts twice as long) at the same pitch:
 * overlap-add of 64 ms grains, each placed where it best continues the last.
 */
export function stretch(samples: Float32Array, factor: number): Float32Array {
  const grain = 512;
  const hop = grain / 4;
  const seek = 96;
  const window = Float32Array.from(
    { length: grain },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / grain),
  );
  const outLength = Math.round(samples.length * factor);
  const out = new Float32Array(outLength + grain);
  const weight = new Float32Array(outLength + grain);
  let previous = 0;
  for (let o = 0; o < outLength; o += hop) {
    const target = Math.round(o / factor);
    let bestAt = target;
    if (o > 0) {
      // The grain that best carries on from the previous one's next stretch.
      let best = -Infinity;
      for (let d = -seek; d <= seek; d += 4) {
        const at = target + d;
        if (at < 0 || at + grain > samples.length) continue;
        let score = 0;
        for (let k = 0; k < hop; k += 2)
          score += (samples[at + k] ?? 0) * (samples[previous + hop + k] ?? 0);
        if (score > best) {
          best = score;
          bestAt = at;
        }
      }
    }
    for (let k = 0; k < grain; k += 1) {
      const w = window[k] ?? 0;
      out[o + k] = (out[o + k] ?? 0) + (samples[bestAt + k] ?? 0) * w;
      weight[o + k] = (weight[o + k] ?? 0) + w;
    }
    previous = bestAt;
  }
  const result = new Float32Array(outLength);
  for (let i = 0; i < outLength; i += 1) result[i] = (out[i] ?? 0) / Math.max(weight[i] ?? 0, 0.1);
  return result;
}

/** Played `factor` times faster, as a tape would: higher and shorter. */
export function speedUp(samples: Float32Array, factor: number): Float32Array {
  const length = Math.floor(samples.length / factor);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i += 1) {
    const x = i * factor;
    const k = Math.floor(x);
    const f = x - k;
    out[i] = (samples[k] ?? 0) * (1 - f) + (samples[k + 1] ?? 0) * f;
  }
  return out;
}

/** The same tempo, `factor` times the pitch: another voice's register. */
export function pitchShift(samples: Float32Array, factor: number): Float32Array {
  return speedUp(stretch(samples, factor), factor);
}

/** A room's reverberation: a sparse, decaying train of echoes over `seconds`. */
export function reverb(samples: Float32Array, seconds = 0.4, seed = 11): Float32Array {
  const noise = noiseSource(seed);
  const taps: [number, number][] = [[0, 1]];
  for (let k = 0; k < 48; k += 1) {
    const delay = Math.round((0.01 + (noise() + 0.5) * seconds) * RATE);
    const gain = 0.35 * noise() * Math.exp((-6.9 * delay) / (seconds * RATE));
    taps.push([delay, gain]);
  }
  const out = new Float32Array(samples.length + Math.round(seconds * RATE) + 200);
  for (const [delay, gain] of taps)
    for (let i = 0; i < samples.length; i += 1)
      out[i + delay] = (out[i + delay] ?? 0) + (samples[i] ?? 0) * gain;
  return out;
}

export const firstHalf = (samples: Float32Array) => samples.slice(0, samples.length >> 1);
export const secondHalf = (samples: Float32Array) => samples.slice(samples.length >> 1);

/** The first `share` of the take at one tempo, the rest at another. */
export function changingTempo(samples: Float32Array, first: number, second: number, share = 0.5) {
  const cut = Math.round(samples.length * share);
  return concat(stretch(samples.slice(0, cut), first), stretch(samples.slice(cut), second));
}
