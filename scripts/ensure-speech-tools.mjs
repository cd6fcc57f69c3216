// The recite-back tests make spoken takes with espeak-ng and sox. Where they
// are missing and we are root, Debian's packages are installed; otherwise the
// spoken takes are skipped and the generated ones still run. Never fails.
import { spawnSync } from 'node:child_process';

const has = (tool) => spawnSync(tool, ['--version'], { stdio: 'ignore' }).status === 0;
const missing = ['espeak-ng', 'sox'].filter((tool) => !has(tool));

if (missing.length === 0) {
  console.log('espeak-ng and sox are installed.');
} else if (process.getuid?.() !== 0) {
  console.log(`Not root: the spoken takes are skipped (missing ${missing.join(', ')}).`);
} else {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const lock = ['-o', 'DPkg::Lock::Timeout=600'];
  spawnSync('apt-get', [...lock, 'update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', [...lock, 'install', '-y', '-qq', '--no-install-recommends', ...missing], {
    stdio: 'inherit',
    env,
  });
  const still = missing.filter((tool) => !has(tool));
  console.log(
    still.length === 0
      ? `Installed ${missing.join(', ')}.`
      : `Could not install ${still.join(', ')}: the spoken takes are skipped.`,
  );
}
