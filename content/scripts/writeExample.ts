// Writes content/example/, the small content folder that docs/content.md
// describes: invented verses, recitations sung from them by the sample
// generator (ffmpeg makes the MP3 and M4A copies), and two small pictures.
// Run from the repository: node --import tsx content/scripts/writeExample.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, recitationWav } from '../src/media.ts';
import { RECITATION_SAMPLE_RATE, recitationScore } from '../src/recitation.ts';
import { inventVerse, transliterate } from '../src/verses.ts';

const root = fileURLToPath(new URL('../example', import.meta.url));

const write = (file: string, content: string | Buffer) => {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, content);
};

const tracks = [
  { id: 'dawn-1', seed: 9101, seconds: 9, verses: 1, format: 'm4a' },
  { id: 'dawn-2', seed: 9102, seconds: 8, verses: 1, format: 'wav' },
  { id: 'dusk-1', seed: 9103, seconds: 15, verses: 2, format: 'mp3' },
] as const;

rmSync(root, { recursive: true, force: true });
const scratch = mkdtempSync(path.join(tmpdir(), 'pelorin-example-'));
for (const track of tracks) {
  const verses = Array.from({ length: track.verses }, (_, n) => inventVerse(track.seed + n * 17));
  const lines = verses.flat();
  write(`lyrics/sanskrit/${track.id}.txt`, `${verses.map((v) => v.join('\n')).join('\n\n')}\n`);
  for (const language of ['hindi', 'tamil'] as const) {
    const written = verses.map((v) => transliterate(v, language).join('\n'));
    write(`lyrics/${language}/${track.id}.txt`, `${written.join('\n\n')}\n`);
  }
  const wav = recitationWav(track.seed, track.seconds, lines);
  if (track.format === 'wav') {
    write(`audio/${track.id}.wav`, wav);
    // This one comes with its timings; the others are found by the import.
    const { timings } = recitationScore(lines, {
      samples: Math.round(track.seconds * RECITATION_SAMPLE_RATE),
      rate: RECITATION_SAMPLE_RATE,
    });
    const body = timings.map((line) => {
      const words = line.words.map((w) => `{ "start": ${w.start}, "end": ${w.end} }`).join(', ');
      return `  { "start": ${line.start}, "end": ${line.end}, "words": [${words}] }`;
    });
    write(`timings/${track.id}.json`, `[\n${body.join(',\n')}\n]\n`);
  } else {
    const source = path.join(scratch, `${track.id}.wav`);
    writeFileSync(source, wav);
    const codec = track.format === 'mp3' ? ['-c:a', 'libmp3lame'] : ['-c:a', 'aac'];
    const target = path.join(root, 'audio', `${track.id}.${track.format}`);
    mkdirSync(path.dirname(target), { recursive: true });
    execFileSync('ffmpeg', [
      ...['-v', 'error', '-y', '-i', source, ...codec, '-b:a', '16k', '-ac', '1'],
      ...['-map_metadata', '-1', '-fflags', '+bitexact', target],
    ]);
  }
}
rmSync(scratch, { recursive: true, force: true });

write(
  'meanings/english/dawn-1.txt',
  'The first light finds the one who waits for it.\n\nSo the mind, kept still, is found by what it seeks.\n',
);
write('meanings/english/dusk-1.txt', 'As the day closes, the lamp is lit again.\n');

const picture = (hue: number) =>
  encodePng(48, 48, (x, y, out) => {
    out[0] = Math.round(200 - y * 2);
    out[1] = Math.round(hue + x);
    out[2] = Math.round(60 + y);
  });
write('art/morning.png', picture(90));
write('art/dusk-1.png', picture(20));

write(
  'catalogue.yaml',
  `# A small content folder: two categories, three tracks. See docs/content.md.
categories:
  - id: morning # a slug; the app's first category id goes to it
    name: Morning verses
  - id: evening
    name: Evening verses

tracks:
  - id: dawn-1 # a slug; the files of this track are named by it
    title: Dawn, verse 1
    category: morning
    position: 1
    description: A gentle verse, taken slowly.
  - id: dawn-2
    title: Dawn, verse 2
    category: morning
    position: 2
    description: The same measure, a little quicker.
  - id: dusk-1
    title: Dusk
    category: evening
    position: 1
    description: |
      Two verses, with a breath between them.

      Recited at the lighting of the lamp.
`,
);
