// Makes sure the browser journeys have a Chromium. It never downloads a
// browser build of its own: it uses a Chromium on PATH (or CHROMIUM_PATH), and
// only when running as root with none found installs Debian's chromium through
// apt. The lyrics need no fonts of the machine's: the web build ships its own
// faces for every Indian script.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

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
  if (!findChromium() && isRoot && !process.env.CHROMIUM_PATH) {
    console.log('Installing chromium with apt');
    if (!apt(['chromium'])) console.error('apt could not install the browser');
  }
  const chromium = findChromium();
  if (!chromium) {
    console.error('No Chromium found. Install Debian\'s "chromium", or set CHROMIUM_PATH.');
    return undefined;
  }
  return chromium;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const chromium = ensureBrowser();
  if (!chromium) process.exit(1);
  console.log(`Chromium: ${chromium}`);
}
