// `npm start`: install what is missing, build the web app when its sources
// changed, then run the content server, which also serves the web build.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, root, run } from './lib.mjs';
import { phoneHint } from './phoneHint.mjs';

ensureInstalled();

const appDir = join(root, 'app');
const webDir = join(appDir, 'dist');

function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const sources = [
  'src',
  'index.ts',
  'startApp.ts',
  'workers',
  'scripts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  '.env',
  'package.json',
]
  .map((name) => join(appDir, name))
  .filter((path) => existsSync(path));
const builtAt = existsSync(join(webDir, 'index.html'))
  ? statSync(join(webDir, 'index.html')).mtimeMs
  : 0;
if (builtAt < Math.max(...sources.map(newestMtime))) {
  const built = run('build the web app', 'npm', ['run', 'export:web', '-w', 'app'], {
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (!built) process.exit(1);
}

console.log(phoneHint(process.env));

// The server runs as this script's own child, not behind npm and a shell, so
// that a SIGTERM sent to `npm start` reaches it and stops it cleanly.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
