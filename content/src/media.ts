import { deflateSync } from 'node:zlib';
import { seededRandom } from './random.ts';
import type { SampleTrack } from './catalogue.ts';
import { RECITATION_SAMPLE_RATE, recitationScore, type ScoreNote } from './recitation.ts';

export { RECITATION_SAMPLE_RATE };

// Node-only: the synthesised recitations and pictures. Kept apart from the
// catalogue so that code which only needs the texts does not pull in zlib.

const SINE_SIZE = 4096;
const SINE_TABLE = Float64Array.from({ length: SINE_SIZE }, (_, i) =>
  Math.sin((2 * Math.PI * i) / SINE_SIZE),
);
// A table lookup keeps seeding quick: a whole set of recitations is tens of
// millions of samples.
function sine(phase: number): number {
  return SINE_TABLE[Math.floor(phase) & (SINE_SIZE - 1)] ?? 0;
}

/** A pentatonic scale around A3, as ratios of the drone's pitch. */
const SCALE = [1, 9 / 8, 5 / 4, 3 / 2, 5 / 3, 2] as const;

const VOICE = 0.42;
const DRONE = 0.15;

/** A hummed tune for a track without text: notes of random length, some of them rests. */
function freeScore(total: number, random: () => number): ScoreNote[] {
  const notes: ScoreNote[] = [];
  for (let start = 0; start < total;) {
    const length = Math.min(
      Math.round((0.35 + random() * 0.45) * RECITATION_SAMPLE_RATE),
      total - start,
    );
    const step = Math.floor(random() * SCALE.length);
    if (random() >= 0.15) notes.push({ start, length, step });
    start += length;
  }
  return notes;
}

/**
 * A deterministic stand-in recitation: hummed notes over a quiet drone,
 * 8 kHz mono 8-bit PCM in a WAV container. Small enough that seeding stays
 * fast. With the verse's lines it sings one note per akshara, resting between
 * words and longer between lines (see recitationScore); without, a free tune.
 * Without the drone it is the voice alone, as a learner humming it back would
 * sound; the notes are the same either way.
 */
export function recitationWav(
  seed: number,
  seconds: number,
  lines: readonly string[] = [],
  { drone: withDrone = true } = {},
): Buffer {
  const rate = RECITATION_SAMPLE_RATE;
  const total = Math.round(seconds * rate);
  const random = seededRandom(seed * 104729);
  const data = Buffer.alloc(total);
  const drone = 110 * (1 + Math.floor(random() * 3) / 12);
  const droneStep = (drone / rate) * SINE_SIZE;
  const droneLevel = withDrone ? DRONE : 0;
  for (let i = 0; i < total; i += 1) {
    data[i] = Math.round(128 + droneLevel * 127 * sine(i * droneStep));
  }
  const { notes } = recitationScore(lines, {
    samples: total,
    rate,
    melody: { pitch: random, steps: SCALE.length },
  });
  const score = notes.length > 0 ? notes : freeScore(total, random);
  let voicePhase = 0;
  for (const note of score) {
    const voiceStep = ((drone * 2 * (SCALE[note.step] ?? 1)) / rate) * SINE_SIZE;
    // Short notes of a quick recitation keep a third each for rise and fall.
    const attack = Math.min(0.04 * rate, note.length / 3);
    const release = Math.min(0.08 * rate, note.length / 3);
    for (let i = 0; i < note.length; i += 1) {
      const at = note.start + i;
      const envelope = VOICE * Math.min(1, i / attack, (note.length - i) / release);
      const voice = sine(voicePhase) + 0.3 * sine(voicePhase * 2);
      const value = envelope * voice + droneLevel * sine(at * droneStep);
      data[at] = Math.max(0, Math.min(255, Math.round(128 + value * 127)));
      voicePhase += voiceStep;
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + total, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(total, 40);
  return Buffer.concat([header, data]);
}

export function trackRecitation(
  track: SampleTrack,
  options?: { drone?: boolean },
): Buffer | undefined {
  return track.recitationSeconds === undefined
    ? undefined
    : recitationWav(track.id, track.recitationSeconds, track.verseLines, options);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1)
    crc = (CRC_TABLE[(crc ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

type Rgb = [number, number, number];

/** Encodes an RGB picture; `paint` gives the colour of each pixel. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number, out: Rgb) => void,
): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const colour: Rgb = [0, 0, 0];
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      paint(x, y, colour);
      const at = y * stride + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mixInto(out: Rgb, a: Rgb, b: Rgb, t: number): void {
  out[0] = Math.round(a[0] * (1 - t) + b[0] * t);
  out[1] = Math.round(a[1] * (1 - t) + b[1] * t);
  out[2] = Math.round(a[2] * (1 - t) + b[2] * t);
}

/** A warm gradient with a ringed sun whose hue and rings depend on the seed. */
function sunPicture(seed: number, width: number, height: number): Buffer {
  const random = seededRandom(seed * 31337);
  const hue = 10 + random() * 40;
  const top = hsl(hue, 0.75, 0.55);
  const bottom = hsl((hue + 320) % 360, 0.6, 0.28);
  const sun = hsl((hue + 25) % 360, 0.95, 0.78);
  const rings = 3 + Math.floor(random() * 4);
  const cx = width * (0.35 + random() * 0.3);
  const cy = height * (0.4 + random() * 0.2);
  const radius = Math.min(width, height) * (0.22 + random() * 0.1);
  const base: Rgb = [0, 0, 0];
  return encodePng(width, height, (x, y, out) => {
    mixInto(base, top, bottom, y / height);
    const d = Math.hypot(x - cx, y - cy) / radius;
    if (d < 1) mixInto(out, sun, base, d * d * 0.4);
    else if (d < 2.2 && Math.sin(d * rings * Math.PI) > 0.92) mixInto(out, base, sun, 0.35);
    else mixInto(out, base, base, 0);
  });
}

export function trackArtwork(track: SampleTrack): Buffer | undefined {
  return track.hasArtwork ? sunPicture(track.id, 240, 240) : undefined;
}

/** The home screen's banner picture, 152 by 108 at three times. */
export function bannerPng(): Buffer {
  return sunPicture(1, 456, 324);
}
