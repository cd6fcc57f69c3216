/*
 * Checks that the sung recitations, their timings and the written text agree. The tracks that have
 * timings are gathered once at load, and the first group of tests measures that list: against the
 * lyrics in each script, against the track length, and against the loudness of the generated
 * audio. The other groups feed small hand-written values to the akshara splitter, the word
 * splitter and the parser of timings. Nothing here changes a track, so the tests do not depend on
 * their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  GAPS,
  LANGUAGE_KEYS,
  TimingsError,
  aksharas,
  lyricsOf,
  parseTimings,
  recitedLines,
  trackTimings,
  tracks,
  wordsOf,
  type SampleTrack,
} from '@pelorin/content';
import { RECITATION_SAMPLE_RATE, trackRecitation } from '@pelorin/content/media';

/**
 * Returning an empty array drops a track without timings, so the tests below need no null checks.
 * The track objects themselves are kept, not copies.
 */
const timed = tracks.flatMap((track) => {
  const timings = trackTimings(track);
  return timings ? [{ track, timings }] : [];
});

// The drone alone stays within 0.15 of full scale; a sung note rises well above.
const DRONE_LIMIT = Math.ceil(0.15 * 127) + 1;
/**
 * Peak distance from silence between two times in seconds. The audio is one unsigned byte per
 * sample after a 44-byte header, so 128 is silence and a byte of 28 or 228 gives a peak of 100. An
 * index past the end reads as silence, and an empty span gives 0.
 */
function loudest(wav: Buffer, from: number, to: number): number {
  const first = 44 + Math.round(from * RECITATION_SAMPLE_RATE);
  const last = 44 + Math.round(to * RECITATION_SAMPLE_RATE);
  let peak = 0;
  for (let i = first; i < last; i += 1) peak = Math.max(peak, Math.abs((wav[i] ?? 128) - 128));
  return peak;
}

describe('recitations that follow the text', () => {
  it('times every track that has both audio and text, and no other', () => {
    // Compares by object identity, which works because the timed list holds the same objects as
    // the full list.
    const untimed = tracks.filter((track) => !timed.some((t) => t.track === track));
    assert.deepEqual(
      untimed.map((track) => track.id),
      [GAPS.noLanguages, GAPS.noAudio].sort((a, b) => a - b),
    );
  });

  it('keeps every time strictly increasing, from the first note to within the file', () => {
    for (const { track, timings } of timed) {
      // Flattens to start, end, start, end across words and lines. The strict comparison therefore
      // also demands a gap between one word and the next, even over a line break.
      const times = timings.flatMap((line) => line.words.flatMap((w) => [w.start, w.end]));
      times.forEach((time, i) => {
        if (i > 0) assert.ok(time > (times[i - 1] ?? 0), `track ${track.id} at ${time}`);
      });
      // A line starts with its first word and ends with its last one.
      for (const line of timings) {
        assert.equal(line.start, line.words[0]?.start, `track ${track.id}`);
        assert.equal(line.end, line.words.at(-1)?.end, `track ${track.id}`);
      }
      assert.ok((times[0] ?? 0) > 0, `track ${track.id} starts after a breath`);
      // The fallbacks make a gap in the data fail the test: no times gives Infinity, and no track
      // length gives 0.
      assert.ok((times.at(-1) ?? Infinity) <= (track.recitationSeconds ?? 0), `track ${track.id}`);
    }
  });

  it('matches the lines and words of the verse in every script', () => {
    for (const { track, timings } of timed) {
      for (const language of LANGUAGE_KEYS) {
        const lines = recitedLines(lyricsOf(track, language) ?? []);
        // A script in which this track has no recited lines has nothing to compare.
        if (lines.length === 0) continue;
        assert.deepEqual(
          lines.map((line) => wordsOf(line).length),
          timings.map((line) => line.words.length),
          `track ${track.id} in ${language}`,
        );
      }
    }
  });

  it('sings one note per akshara at the timed words and rests between them, at the same size', () => {
    // Copied before sorting, because sort works in place and other tests pick tracks from the
    // shared list by index. Only the two extremes in length are rendered to audio.
    const byLength = [...timed].sort(
      (a, b) => (a.track.recitationSeconds ?? 0) - (b.track.recitationSeconds ?? 0),
    );
    const shortest = byLength[0];
    const longest = byLength.at(-1);
    assert.ok(shortest && longest);
    for (const { track, timings } of [shortest, longest]) {
      const wav = trackRecitation(track);
      assert.ok(wav);
      assert.equal(wav.length, 44 + (track.recitationSeconds ?? 0) * RECITATION_SAMPLE_RATE);
      assert.ok(loudest(wav, 0, timings[0]?.start ?? 0) <= DRONE_LIMIT, 'silent before the first');
      const words = timings.flatMap((line) => line.words);
      words.forEach((word, i) => {
        // The limit works out as ceil(19.05) + 1 = 21, so a sung word must peak above 63 while a
        // rest may reach 21 at most.
        assert.ok(loudest(wav, word.start, word.end) > 3 * DRONE_LIMIT, `word ${i + 1} is sung`);
        const next = words[i + 1];
        if (next) assert.ok(loudest(wav, word.end, next.start) <= DRONE_LIMIT, `rest ${i + 1}`);
      });
    }
  });

  it('rests longer after a line than after a word', () => {
    const { timings } = timed[0] ?? { timings: [] };
    // After slice(1), index i of the callback points at the word before the current one, so each
    // difference is the rest between two neighbours. The line rests below use the same shift.
    const wordRests = timings.flatMap((line) =>
      line.words.slice(1).map((word, i) => word.start - (line.words[i]?.end ?? 0)),
    );
    const lineRests = timings.slice(1).map((line, i) => line.start - (timings[i]?.end ?? 0));
    assert.ok(Math.min(...lineRests) > 2 * Math.max(...wordRests));
  });

  it('is the same timings every time', () => {
    const track = timed[5]?.track as SampleTrack;
    // Two separate calls must give equal results, so the timings may not depend on chance or on
    // state left by the first call.
    assert.deepEqual(trackTimings(track), trackTimings(track));
  });
});

describe('aksharas', () => {
  // A consonant cluster goes with the vowel after it, as in the second part of the fourth case. A
  // final consonant without a vowel joins the akshara before it, so the sixth case stays whole.
  const cases: [string, string[]][] = [
    ['षुहिशें', ['षु', 'हि', 'शें']],
    ['कितशोः', ['कि', 'त', 'शोः']],
    ['क्षेत्र', ['क्षे', 'त्र']],
    ['अग्निम्', ['अ', 'ग्निम्']],
    ['ऋषिः', ['ऋ', 'षिः']],
    ['वाक्', ['वाक्']],
    ['ॐ', ['ॐ']],
  ];
  for (const [word, expected] of cases) {
    it(`splits ${word} into ${expected.join(' · ')}`, () => {
      assert.deepEqual(aksharas(word), expected);
    });
  }

  it('counts dandas and verse numbers as no words', () => {
    // Six pieces stand between the blanks, but the two dandas and the digit are dropped, leaving
    // three words. The second line checks the same with Tamil digits.
    assert.deepEqual(wordsOf('बव पभचि दणुकू ॥ ५ ॥'), ['बव', 'पभचि', 'दणुकू']);
    assert.deepEqual(wordsOf('பவ பபசி ॥ ௫ ॥'), ['பவ', 'பபசி']);
  });
});

describe('timings from outside', () => {
  const word = (start: number, end: number) => ({ start, end });
  // Without a third argument the line holds a single word that spans it exactly, so line(3, 4) is
  // valid as it stands.
  const line = (start: number, end: number, words = [word(start, end)]) => ({ start, end, words });

  it('answers good timings in their plain shape, dropping other members', () => {
    const given = [{ ...line(0.5, 2, [word(0.5, 1), word(1.2, 2)]), colour: 'red' }, line(3, 4)];
    assert.deepEqual(parseTimings(given), [
      { start: 0.5, end: 2, words: [word(0.5, 1), word(1.2, 2)] },
      line(3, 4),
    ]);
    assert.deepEqual(parseTimings([]), []);
  });

  const bad: [string, unknown][] = [
    ['not a list', { start: 0 }],
    ['a line that is not a record', [3]],
    ['a negative start', [line(-1, 2)]],
    ['a time that is not a number', [{ start: '0', end: 1, words: [word(0, 1)] }]],
    ['an infinite end', [line(0, Infinity)]],
    ['a line that ends as it starts', [line(1, 1)]],
    ['a line without words', [line(0, 1, [])]],
    ['overlapping lines', [line(0, 2), line(1.5, 3)]],
    ['a word before its line', [line(1, 2, [word(0.5, 2)])]],
    ['a word after its line', [line(1, 2, [word(1, 2.5)])]],
    ['overlapping words', [line(0, 3, [word(0, 2), word(1, 3)])]],
  ];
  // Registers one test per case, so a failure names the rule that was let through.
  for (const [label, value] of bad) {
    it(`refuses ${label}`, () => {
      assert.throws(() => parseTimings(value), TimingsError);
    });
  }
});
