// Prints the lyrics documents shipped with the app, one PDF per script, from
// the same invented verses the content server seeds. Run it after changing
// the sample content and commit the PDFs it writes:
//
//   node --import tsx app/scripts/make-lyrics-pdfs.mjs
//
// It needs Chromium and the Noto fonts (Debian: chromium fonts-noto-core).
// CHROMIUM may name another browser binary.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import Sanscript from '@indic-transliteration/sanscript';
import { lyricsByLanguage } from '@pelorin/content';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'src', 'Assets', 'pdf');

// The file names are the ones the lyrics screen asks for.
const DOCUMENTS = [
  { file: 'Devnagari.pdf', heading: 'Devanagari', key: 'sanskrit', font: 'Noto Sans Devanagari' },
  { file: 'English.pdf', heading: 'English', key: 'sanskrit', font: 'Noto Sans', roman: true },
  { file: 'Assame.pdf', heading: 'Assamese', key: 'assamese', font: 'Noto Sans Bengali' },
  { file: 'Bengali.pdf', heading: 'Bengali', key: 'bengali', font: 'Noto Sans Bengali' },
  { file: 'Gujrati.pdf', heading: 'Gujarati', key: 'gujarati', font: 'Noto Sans Gujarati' },
  { file: 'Kannada.pdf', heading: 'Kannada', key: 'kannada', font: 'Noto Sans Kannada' },
  { file: 'Malayalam.pdf', heading: 'Malayalam', key: 'malayalam', font: 'Noto Sans Malayalam' },
  { file: 'Odiya.pdf', heading: 'Odiya', key: 'odiya', font: 'Noto Sans Oriya' },
  { file: 'Punjabi.pdf', heading: 'Punjabi', key: 'punjabi', font: 'Noto Sans Gurmukhi' },
  { file: 'Tamil.pdf', heading: 'Tamil', key: 'tamil', font: 'Noto Sans Tamil' },
  { file: 'Telugu.pdf', heading: 'Telugu', key: 'telugu', font: 'Noto Sans Telugu' },
];

const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function page(doc, entries) {
  const verses = entries
    .map((entry) => {
      const lines = doc.roman
        ? entry.lines.map((line) => Sanscript.t(line, 'devanagari', 'iast'))
        : entry.lines;
      return `<section><h2>${escapeHtml(entry.title)}</h2>${lines
        .map((line) => `<p>${escapeHtml(line)}</p>`)
        .join('')}</section>`;
    })
    .join('\n');
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Pelorin - ${doc.heading}</title>
<style>
  @page { size: A4; margin: 18mm 16mm; }
  body { font-family: '${doc.font}', 'Noto Sans', sans-serif; color: #1E3243; }
  h1 { font-family: 'Noto Sans', sans-serif; color: #FE1C2D; text-align: center; font-size: 26pt; margin: 0 0 4mm; }
  .script { text-align: center; font-family: 'Noto Sans', sans-serif; font-size: 13pt; color: #3C4146; margin-bottom: 10mm; }
  section { break-inside: avoid; margin: 0 0 7mm; text-align: center; }
  h2 { font-family: 'Noto Sans', sans-serif; font-size: 10pt; color: #FE1C2D; margin: 0 0 1.5mm; letter-spacing: 0.05em; text-transform: uppercase; }
  p { margin: 0; font-size: 15pt; line-height: 1.55; }
</style></head>
<body><h1>Pelorin</h1><div class="script">${doc.heading}</div>
${verses}
</body></html>`;
}

function findChromium() {
  const candidates = [process.env.CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Chromium not found; set CHROMIUM to its binary.');
  return found;
}

const chromium = findChromium();
const work = mkdtempSync(join(tmpdir(), 'lyrics-pdf-'));
const byLanguage = lyricsByLanguage();
mkdirSync(outDir, { recursive: true });
try {
  for (const doc of DOCUMENTS) {
    const html = join(work, doc.file.replace(/\.pdf$/, '.html'));
    writeFileSync(html, page(doc, byLanguage[doc.key]));
    const args = [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${join(work, 'profile')}`,
      '--no-pdf-header-footer',
      `--print-to-pdf=${join(outDir, doc.file)}`,
      `file://${html}`,
    ];
    // Chromium refuses to start as root without it; other users keep the sandbox.
    if (process.getuid?.() === 0) args.unshift('--no-sandbox');
    execFileSync(chromium, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    console.log(`wrote ${doc.file} (${byLanguage[doc.key].length} verses)`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
