// `npm test`: every check a change must pass, in the order a reviewer reads
// them. Later steps still run after a failure so one run shows every problem.
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();

const expo = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const steps = [
  ['format check', 'npx', ['prettier', '--check', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['type-check', 'npm', ['run', 'typecheck', '--workspaces', '--if-present']],
  ['dependency rules', 'npm', ['run', 'deps:check', '-w', 'app']],
  ['no loops between folders', 'node', ['app/scripts/check-folder-loops.mjs']],
  [
    'unused files, exports and dependencies',
    'npx',
    ['knip', '--workspace', 'app', '--workspace', 'server', '--workspace', 'content'],
  ],
  ['speech tools for the recitation tests', 'node', ['scripts/ensure-speech-tools.mjs']],
  ['app tests', 'npm', ['test', '-w', 'app', '--', '--ci']],
  ['server tests', 'npm', ['test', '-w', 'server']],
  ['script tests', 'node', ['--test', 'scripts/phoneHint.test.mjs']],
  ['web bundle', 'npm', ['run', 'export:web', '-w', 'app'], expo],
  ['android and ios bundles', 'npm', ['run', 'export:native', '-w', 'app'], expo],
  ['native projects (expo prebuild)', 'node', ['app/scripts/check-prebuild.mjs'], expo],
  ['browser for the journeys', 'node', ['scripts/ensure-browser.mjs']],
  ['browser journeys', 'npm', ['test', '-w', 'e2e']],
];

const failed = [];
for (const [label, command, args, env] of steps) {
  if (!run(label, command, args, { env })) failed.push(label);
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nEvery check passed.');
