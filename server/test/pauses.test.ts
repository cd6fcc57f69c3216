import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { trackTimings, tracks, verseTrackId, type Timings } from '@pelorin/content';
import { trackRecitation } from '@pelorin/content/media';
import { recitedLines, wordsOf } from '@pelorin/content/timings';
import { decodeAudio, type DecodedAudio } from '../src/contentFolder/audioFile.ts';
import { findTimings } from '../src/contentFolder/pauses.ts';
import { syllablesOf } from '../src/contentFolder/text.ts';

const HAS_FFMPEG = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
const scratch = mkdtempSync(path.join(tmpdir(), 'pelorin-pauses-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const sample = (id: number) => {
  const track = tracks.find((candidate) => candidate.id === id);
  assert.ok(track);
  const wav = trackRecitation(track);
  const known = trackTimings(track);
  assert.ok(wav && known);
  return { track, wav, known, lines: recitedLines(track.verseLines) };
};

const syllables = (lines: string[]) => lines.map((line) => wordsOf(line).map(syllablesOf));

/** The largest distance between a found start or end and the known one, in seconds. */
function worstError(found: Timings, known: Timings): number {
  assert.equal(found.length, known.length);
  let worst = 0;
  known.forEach((line, i) => {
    const words = found[i]?.words ?? [];
    assert.equal(words.length, line.words.length, `line ${i + 1}`);
    line.words.forEach((word, j) => {
      const seen = words[j] ?? { start: NaN, end: NaN };
      worst = Math.max(worst, Math.abs(seen.start - word.start), Math.abs(seen.end - word.end));
    });
    worst = Math.max(worst, Math.abs((found[i]?.start ?? NaN) - line.start));
  });
  return worst;
}

/** Gaussian noise at `snr` dB below the recording's power, from a seeded source. */
function withNoise(audio: DecodedAudio, snr: number): DecodedAudio {
  let power = 0;
  for (const value of audio.samples) power += value * value;
  const sigma = Math.sqrt(power / audio.samples.length / 10 ** (snr / 10));
  let state = 12345;
  const uniform = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return (state + 1) / 4294967297;
  };
  const samples = audio.samples.map(
    (value) =>
      value + sigma * Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform()),
  );
  return { rate: audio.rate, samples };
}

const file = (name: string, bytes: Buffer) => {
  const full = path.join(scratch, name);
  writeFileSync(full, bytes);
  return full;
};

// Openings, a quick verse of ten seconds and slow ones of forty, across the groups.
const IDS = [
  101,
  104,
  verseTrackId(1),
  verseTrackId(9),
  verseTrackId(23),
  verseTrackId(40),
  verseTrackId(61),
  verseTrackId(77),
  verseTrackId(95),
  verseTrackId(108),
  401,
];

describe('pause detection', () => {
  for (const id of IDS) {
    it(`finds the words of track ${id} within 50 ms, and within 120 ms at 10 dB SNR`, async () => {
      const { wav, known, lines } = sample(id);
      const clean = await decodeAudio(file(`${id}.wav`, wav));
      const found = findTimings(clean, syllables(lines));
      assert.equal(found.warning, undefined);
      assert.ok(
        worstError(found.timings, known) <= 0.05,
        `clean: ${worstError(found.timings, known)}`,
      );

      const noisy = findTimings(withNoise(clean, 10), syllables(lines));
      assert.equal(noisy.warning, undefined);
      assert.ok(
        worstError(noisy.timings, known) <= 0.12,
        `noisy: ${worstError(noisy.timings, known)}`,
      );
    });
  }

  it(
    'decodes a compressed recording with ffmpeg and finds its words within 50 ms',
    { skip: !HAS_FFMPEG && 'ffmpeg is not installed' },
    async () => {
      const { wav, known, lines } = sample(verseTrackId(12));
      const source = file('m4a-source.wav', wav);
      const target = path.join(scratch, 'verse.m4a');
      execFileSync('ffmpeg', [
        '-v',
        'error',
        '-y',
        '-i',
        source,
        '-c:a',
        'aac',
        '-b:a',
        '32k',
        target,
      ]);
      const found = findTimings(await decodeAudio(target), syllables(lines));
      assert.equal(found.warning, undefined);
      assert.ok(worstError(found.timings, known) <= 0.05, String(worstError(found.timings, known)));
    },
  );

  it('says so when the pauses do not fit the text, and spreads the lines by syllable count', async () => {
    const { wav, known, lines } = sample(verseTrackId(30));
    const audio = await decodeAudio(file('mismatch.wav', wav));
    // The text has a line the recitation does not.
    const text = [...lines, 'अधिकं पदं गीयते'];
    const found = findTimings(audio, syllables(text));
    assert.match(
      found.warning ?? '',
      /^found \d+ pauses but the text has \d+ between its words: lines spread by syllable count$/,
    );
    assert.equal(found.timings.length, text.length);
    const flat = found.timings.flatMap((line) => line.words);
    assert.equal(flat.length, text.flatMap((line) => wordsOf(line)).length);
    flat.forEach((word, index) => {
      assert.ok(word.end > word.start);
      if (index > 0) assert.ok(word.start >= (flat[index - 1]?.end ?? 0));
    });
    // Spread over the recited stretch, from the first note to the last.
    assert.ok(Math.abs((flat[0]?.start ?? 0) - (known[0]?.start ?? 0)) < 0.05);
    assert.ok(
      Math.abs((flat[flat.length - 1]?.end ?? 0) - (known[known.length - 1]?.end ?? 0)) < 0.05,
    );
    // A word of two syllables takes twice as long as a word of one.
    const perSyllable = text
      .flatMap((line) => wordsOf(line).map(syllablesOf))
      .map((count, index) => ((flat[index]?.end ?? 0) - (flat[index]?.start ?? 0)) / count);
    for (const value of perSyllable) assert.ok(Math.abs(value - (perSyllable[0] ?? 0)) < 1e-9);
  });

  it('spreads a recording without contrast, a steady hum, over its whole length', () => {
    const rate = 8000;
    const samples = Float32Array.from({ length: rate * 4 }, (_, i) => 0.3 * Math.sin(i / 5));
    const found = findTimings({ rate, samples }, [[2, 1], [3]]);
    assert.match(found.warning ?? '', /no pauses stand out/);
    assert.equal(found.timings[0]?.start, 0);
    assert.equal(found.timings[1]?.end, 4);
  });
});

describe('syllable counts', () => {
  const cases: [string, number][] = [
    ['नमः', 2],
    ['श्री', 1],
    ['गणेशाय', 4],
    ['धर्मक्षेत्रे', 4],
    ['वाक्', 1],
    ['ஸ்ரீ', 1],
    ['నమః', 2],
    ['morning', 2],
    ['7', 1],
  ];
  for (const [word, count] of cases)
    it(`counts ${count} in ${word}`, () => assert.equal(syllablesOf(word), count));
});
