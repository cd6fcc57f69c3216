import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const AUDIO_EXTENSIONS = ['mp3', 'm4a', 'wav', 'ogg'] as const;
export type AudioExtension = (typeof AUDIO_EXTENSIONS)[number];

/** A recording decoded to one channel of samples between -1 and 1. */
export interface DecodedAudio {
  rate: number;
  samples: Float32Array;
}

export class AudioError extends Error {}

const NO_FFMPEG =
  "ffmpeg is not installed: install Debian's ffmpeg package (apt-get install ffmpeg) to read this format";

interface WavLayout {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  dataStart: number;
  dataLength: number;
}

/** The layout of a plain PCM or float WAV file; undefined for anything else. */
function wavLayout(bytes: Buffer): WavLayout | undefined {
  if (bytes.length < 12 || bytes.toString('ascii', 0, 4) !== 'RIFF') return undefined;
  if (bytes.toString('ascii', 8, 12) !== 'WAVE') return undefined;
  let at = 12;
  let fmt: Omit<WavLayout, 'dataStart' | 'dataLength'> | undefined;
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ' && size >= 16 && body + 16 <= bytes.length) {
      fmt = {
        format: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        rate: bytes.readUInt32LE(body + 4),
        bits: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data' && fmt) {
      return { ...fmt, dataStart: body, dataLength: Math.min(size, bytes.length - body) };
    }
    at = body + size + (size % 2);
  }
  return undefined;
}

function plainWav(layout: WavLayout): boolean {
  const { format, channels, rate, bits } = layout;
  const pcm = format === 1 && [8, 16, 24, 32].includes(bits);
  const float = format === 3 && bits === 32;
  return (pcm || float) && channels > 0 && rate > 0;
}

function decodeWav(bytes: Buffer, layout: WavLayout): DecodedAudio {
  const { channels, rate, bits, format, dataStart, dataLength } = layout;
  const width = bits / 8;
  const frames = Math.floor(dataLength / (width * channels));
  const samples = new Float32Array(frames);
  const read = (offset: number): number => {
    if (format === 3) return bytes.readFloatLE(offset);
    if (bits === 8) return ((bytes[offset] ?? 128) - 128) / 128;
    if (bits === 16) return bytes.readInt16LE(offset) / 32768;
    if (bits === 24) return bytes.readIntLE(offset, 3) / 8388608;
    return bytes.readInt32LE(offset) / 2147483648;
  };
  for (let frame = 0; frame < frames; frame += 1) {
    let sum = 0;
    for (let channel = 0; channel < channels; channel += 1)
      sum += read(dataStart + (frame * channels + channel) * width);
    samples[frame] = sum / channels;
  }
  return { rate, samples };
}

async function ffprobeDuration(file: string): Promise<number> {
  let stdout: string;
  try {
    ({ stdout } = await run('ffprobe', [
      ...['-v', 'error', '-of', 'json'],
      ...['-show_entries', 'format=duration:stream=codec_type', file],
    ]));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new AudioError(NO_FFMPEG);
    throw new AudioError('cannot be read as a recording');
  }
  const probe = JSON.parse(stdout) as {
    format?: { duration?: string };
    streams?: { codec_type?: string }[];
  };
  if (!probe.streams?.some((stream) => stream.codec_type === 'audio'))
    throw new AudioError('holds no sound');
  return Number(probe.format?.duration ?? NaN);
}

/** The length of a recording in seconds; an AudioError when it is empty or unreadable. */
export async function audioDuration(file: string): Promise<number> {
  const bytes = await readFile(file);
  if (bytes.length === 0) throw new AudioError('is empty');
  const layout = wavLayout(bytes);
  let seconds: number;
  if (layout && plainWav(layout)) {
    seconds = layout.dataLength / (layout.rate * layout.channels * (layout.bits / 8));
  } else if (path.extname(file) === '.wav' && !layout) {
    throw new AudioError('is not a WAV recording');
  } else {
    seconds = await ffprobeDuration(file);
  }
  if (!Number.isFinite(seconds)) throw new AudioError('cannot be read as a recording');
  if (seconds <= 0) throw new AudioError('holds no sound (its length is 0 s)');
  return seconds;
}

const DECODE_RATE = 16000;

/** Plain WAV files are read here; every other format goes through ffmpeg. */
export async function decodeAudio(file: string): Promise<DecodedAudio> {
  const bytes = await readFile(file);
  const layout = wavLayout(bytes);
  if (layout && plainWav(layout)) return decodeWav(bytes, layout);
  let stdout: Buffer;
  try {
    ({ stdout } = await run(
      'ffmpeg',
      [
        ...['-v', 'error', '-nostdin', '-i', file],
        ...['-map', '0:a:0', '-ac', '1', '-ar', String(DECODE_RATE), '-f', 'f32le', 'pipe:1'],
      ],
      { encoding: 'buffer', maxBuffer: 1024 * 1024 * 1024 },
    ));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new AudioError(NO_FFMPEG);
    throw new AudioError('cannot be decoded');
  }
  const samples = new Float32Array(Math.floor(stdout.length / 4));
  for (let i = 0; i < samples.length; i += 1) samples[i] = stdout.readFloatLE(i * 4);
  return { rate: DECODE_RATE, samples };
}
