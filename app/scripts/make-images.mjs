// Renders the app's PNG icons at 1x, 2x and 3x into src/Assets/Images.
// Icons come from Tabler Icons (MIT licence, see node_modules/@tabler/icons/LICENSE);
// the logo is drawn here. Run with `npm run images -w app` after changing a row.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'src', 'Assets', 'Images');
const tablerDir = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons');

const ink = '#1E3243';
const red = '#FE1C2D';
const white = '#ffffff';
const muted = '#728CAB';
const amber = '#F9A005';

/** Base edge in pixels at 1x; the screens draw these at 15 to 35 points. */
const ICON_SIZE = 32;
const LOGO_SIZE = 120;

// file name (without extension) -> [variant, tabler icon, colour]
const icons = {
  leftArrow: ['outline', 'arrow-left', ink],
  eyes: ['outline', 'eye', muted],
  closeEye: ['outline', 'eye-off', muted],
  Home: ['outline', 'home', ink],
  document: ['outline', 'file-text', ink],
  heart: ['outline', 'heart', ink],
  setting: ['outline', 'settings', ink],
  play: ['filled', 'player-play', ink],
  pause: ['filled', 'player-pause', red],
  playWhite: ['filled', 'player-play', white],
  previous: ['filled', 'player-skip-back', ink],
  next: ['filled', 'player-skip-forward', ink],
  round: ['outline', 'rewind-backward-5', ink],
  ten: ['outline', 'rewind-forward-10', ink],
  doubleArrow: ['outline', 'arrows-shuffle', ink],
  repeat: ['outline', 'repeat', ink],
  practice: ['outline', 'school', ink],
  shuffleOn: ['outline', 'arrows-shuffle', amber],
  yellowLike: ['filled', 'heart', amber],
  grayLike: ['outline', 'heart', muted],
  info: ['outline', 'info-circle', ink],
  positive: ['outline', 'text-size', ink],
  downArrow: ['outline', 'chevron-down', ink],
  search: ['outline', 'search', muted],
  delete: ['outline', 'trash', white],
  logOut: ['outline', 'logout', ink],
  check: ['filled', 'square-check', red],
  'full-stop': ['filled', 'point', ink],
  watch: ['outline', 'clock', ink],
  downloaded: ['outline', 'download', ink],
};

function tablerSvg(variant, name, colour) {
  const svg = readFileSync(join(tablerDir, variant, `${name}.svg`), 'utf8');
  return svg.replaceAll('currentColor', colour);
}

// Our own mark: a red disc holding a white lotus of three petals over a
// gentle wave, the wave standing for the chanted line.
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="${red}"/>
  <circle cx="60" cy="60" r="50" fill="none" stroke="${white}" stroke-opacity="0.35" stroke-width="2"/>
  <path d="M60 26 C71 38 71 56 60 70 C49 56 49 38 60 26 Z" fill="${white}"/>
  <path d="M32 44 C47 46 57 56 58 71 C44 69 34 59 32 44 Z" fill="${white}" fill-opacity="0.9"/>
  <path d="M88 44 C73 46 63 56 62 71 C76 69 86 59 88 44 Z" fill="${white}" fill-opacity="0.9"/>
  <path d="M28 84 C38 76 48 76 60 84 C72 92 82 92 92 84" fill="none" stroke="${white}" stroke-width="5" stroke-linecap="round"/>
  <path d="M38 96 C46 91 52 91 60 96 C68 101 74 101 82 96" fill="none" stroke="${white}" stroke-opacity="0.7" stroke-width="4" stroke-linecap="round"/>
</svg>`;

// The seek bar's thumb: a small white square with a red border.
const THUMB_SIZE = 16;
const sliderThumbSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">
  <rect x="1" y="1" width="14" height="14" fill="${white}" stroke="${red}" stroke-width="2"/>
</svg>`;

function render(svg, edge) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: edge } }).render().asPng();
}

function writeScales(file, svg, baseEdge) {
  for (const [suffix, factor] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ]) {
    writeFileSync(join(outDir, `${file}${suffix}.png`), render(svg, baseEdge * factor));
  }
}

mkdirSync(outDir, { recursive: true });
for (const [file, [variant, name, colour]] of Object.entries(icons)) {
  writeScales(file, tablerSvg(variant, name, colour), ICON_SIZE);
}
writeScales('logo', logoSvg, LOGO_SIZE);
writeScales('sliderThumb', sliderThumbSvg, THUMB_SIZE);
console.log(`wrote ${Object.keys(icons).length + 2} images to ${outDir}`);

// The web app's install icons: the logo on a white square, which the
// launchers mask as they like.
const webIconsDir = join(here, '..', 'public', 'icons');
const webIconSvg = logoSvg
  .replace(
    'width="120" height="120" viewBox="0 0 120 120">',
    'width="132" height="132" viewBox="-6 -6 132 132">',
  )
  .replace('<circle', `<rect x="-6" y="-6" width="132" height="132" fill="${white}"/>\n  <circle`);
mkdirSync(webIconsDir, { recursive: true });
for (const edge of [192, 512]) {
  writeFileSync(join(webIconsDir, `icon-${edge}.png`), render(webIconSvg, edge));
}

// The maskable icon fills its square with the mark's red, and keeps the
// lotus inside the central circle of 80% that every launcher's mask leaves.
const maskableSvg = logoSvg
  .replace(
    'width="120" height="120" viewBox="0 0 120 120">',
    'width="146" height="146" viewBox="-13 -13 146 146">',
  )
  .replace('<circle', `<rect x="-13" y="-13" width="146" height="146" fill="${red}"/>\n  <circle`);
writeFileSync(join(webIconsDir, 'icon-maskable-512.png'), render(maskableSvg, 512));
