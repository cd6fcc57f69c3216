// Makes sure the browser journeys have a Chromium and fonts for the Indic
// scripts. It never downloads a browser build of its own: it uses a Chromium
// on PATH (or CHROMIUM_PATH), and only when running as root with none found
// installs Debian's chromium and Noto fonts through apt.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
// Debian's Noto packages with the Devanagari, Bengali, Gujarati, Gurmukhi,
// Kannada, Malayalam, Oriya, Tamil and Telugu faces.
const fontPackages = ['fonts-noto-core', 'fonts-noto-ui-core'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of candidates) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return undefined;
}

function hasIndicFonts() {
  const found = spawnSync('fc-list', [':lang=ta', 'family'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim().length > 0;
}

function apt(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['-o', 'DPkg::Lock::Timeout=600', 'update', '-qq'], {
    stdio: 'inherit',
    env,
  });
  if (update.status !== 0) return false;
  const install = spawnSync(
    'apt-get',
    [
      '-o',
      'DPkg::Lock::Timeout=600',
      'install',
      '-y',
      '-qq',
      '--no-install-recommends',
      ...packages,
    ],
    { stdio: 'inherit', env },
  );
  return install.status === 0;
}

export function ensureBrowser() {
  const isRoot = process.getuid?.() === 0;
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasIndicFonts()) missing.push(...fontPackages);
  if (missing.length > 0 && isRoot && !process.env.CHROMIUM_PATH) {
    console.log(`Installing ${missing.join(', ')} with apt`);
    if (!apt(missing)) console.error('apt could not install the browser packages');
  }
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'No Chromium found. Install Debian\'s "chromium" (and "fonts-noto-core"), or set CHROMIUM_PATH.',
    );
    return undefined;
  }
  if (!hasIndicFonts()) console.warn('No Noto fonts for Indic scripts: lyrics may not render.');
  return chromium;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const chromium = ensureBrowser();
  if (!chromium) process.exit(1);
  console.log(`Chromium: ${chromium}`);
}
