import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkRecitation, FULL_CHECK, OTHER_VERSE_RATIO, verseFeatures } from '@/recitation';
import * as T from '@/test/recitationTakes';

// Spoken takes: the verse's text read by the speech synthesiser in one voice
// as the teacher, and in others as learners. Only where espeak-ng and sox are
// installed (the test command installs them when it can).
const hasSpeech =
  spawnSync('espeak-ng', ['--version']).status === 0 &&
  spawnSync('sox', ['--version']).status === 0;
const spoken = hasSpeech ? describe : describe.skip;

spoken('spoken takes of the verse text', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelorin-spoken-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  let count = 0;
  function speak(verse: number, voice: string, effects: string[] = []): Float32Array {
    count += 1;
    const raw = path.join(dir, `${count}-raw.wav`);
    const out = path.join(dir, `${count}.wav`);
    const text = T.verseTrack(verse).verseLines.join(' ');
    execFileSync('espeak-ng', ['-v', voice, '-s', '140', '-w', raw, text]);
    execFileSync('sox', [raw, '-r', '8000', '-b', '16', out, ...effects]);
    return T.decodeWav(readFileSync(out)).samples;
  }

  const teacherOf = (verse: number) => verseFeatures(speak(verse, 'hi'), T.RATE, FULL_CHECK);
  const teacher = teacherOf(12);
  const cohort = [10, 11, 13, 14].map(teacherOf);
  const judge = (samples: Float32Array) =>
    checkRecitation({ take: { samples: T.inRoom(samples), rate: T.RATE }, verse: teacher, cohort });

  it.each([
    ['a deeper voice', 'hi+m3', []],
    ["a woman's voice", 'hi+f2', []],
    ['a slower reader', 'hi+m1', ['tempo', '0.8']],
    ['a voice three semitones up', 'hi+m2', ['pitch', '300']],
  ])('the verse in %s is well recited', (_, voice, effects) => {
    const result = judge(speak(12, voice, effects));
    expect(result.kind).toBe('wellRecited');
    expect(result.measures.ratio).toBeLessThan(OTHER_VERSE_RATIO - 0.05);
  });

  it.each([
    ['hi+m3', 30],
    ['hi+f2', 31],
  ])('another verse in %s is not this verse', (voice, verse) => {
    const result = judge(speak(verse, voice));
    expect(result.kind).toBe('notThisVerse');
  });
});
