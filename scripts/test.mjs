// `npm test`: every check a change must pass, in the order a reviewer reads
// them, after the tools the later steps need. It stops at the first failure
// and names it: a later step's output would bury the cause, and a step that
// needs an earlier one's output (the journeys need the web bundle) would only
// fail again for the same reason.
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();

const expo = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const steps = [
  // A fresh machine learns it lacks a browser before, not after, the long steps.
  ['browser for the journeys', 'node', ['scripts/ensure-browser.mjs']],
  ['speech tools for the recitation tests', 'node', ['scripts/ensure-speech-tools.mjs']],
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
  ['app tests', 'npm', ['test', '-w', 'app', '--', '--ci']],
  ['server tests', 'npm', ['test', '-w', 'server']],
  ['script tests', 'node', ['--test', 'scripts/phoneHint.test.mjs']],
  ['web bundle', 'npm', ['run', 'export:web', '-w', 'app'], expo],
  ['android and ios bundles', 'npm', ['run', 'export:native', '-w', 'app'], expo],
  ['native projects (expo prebuild)', 'node', ['app/scripts/check-prebuild.mjs'], expo],
  ['browser journeys', 'npm', ['test', '-w', 'e2e']],
];

for (const [index, [label, command, args, env]] of steps.entries()) {
  if (!run(label, command, args, { env })) {
    const skipped = steps.slice(index + 1).map(([name]) => name);
    console.error(`\nFailed: ${label}. Stopped there; not run: ${skipped.join(', ') || 'none'}.`);
    process.exit(1);
  }
}
console.log('\nEvery check passed.');
