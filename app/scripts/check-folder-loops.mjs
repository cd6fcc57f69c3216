// Fails when folders of src import each other, directly or around a loop.
// A module's folder is its first folder under src, except that src/app/hub
// counts apart from the root (src/app); the player's subfolders count as the
// player. Tests and the test kits are left out: they may reach any folder.
// With --figures it also prints the imports between folders, the pairs that
// import each other and the modules in each folder.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const json = execFileSync(
  'npx',
  ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
  { cwd: appDir, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
);
const { modules } = JSON.parse(json);

const isAppModule = (path) =>
  path.startsWith('src/') && !/\.test\.(ts|tsx)$/.test(path) && !path.startsWith('src/test/');

export function folderOf(path) {
  const parts = path.split('/');
  if (parts.length < 3) return parts[1] ?? path;
  if (parts[1] === 'app' && parts[2] === 'hub' && parts.length > 3) return 'app/hub';
  return parts[1];
}

const edges = new Map(); // "from -> to" => count
const perFolder = new Map();
for (const mod of modules) {
  if (!isAppModule(mod.source)) continue;
  const from = folderOf(mod.source);
  perFolder.set(from, (perFolder.get(from) ?? 0) + 1);
  for (const dep of mod.dependencies) {
    if (!isAppModule(dep.resolved)) continue;
    const to = folderOf(dep.resolved);
    if (to === from) continue;
    const key = `${from} -> ${to}`;
    edges.set(key, (edges.get(key) ?? 0) + 1);
  }
}

const graph = new Map();
for (const key of edges.keys()) {
  const [from, to] = key.split(' -> ');
  if (!graph.has(from)) graph.set(from, new Set());
  graph.get(from).add(to);
}

// Tarjan's strongly connected components: any component of two or more
// folders is a loop.
function loops() {
  let index = 0;
  const stack = [];
  const meta = new Map();
  const found = [];
  const visit = (node) => {
    meta.set(node, { index, low: index, onStack: true });
    index += 1;
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (!meta.has(next)) {
        visit(next);
        meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).low);
      } else if (meta.get(next).onStack) {
        meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).index);
      }
    }
    if (meta.get(node).low === meta.get(node).index) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        meta.get(member).onStack = false;
        component.push(member);
      } while (member !== node);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!meta.has(node)) visit(node);
  return found;
}

const mutual = [];
for (const [from, targets] of graph) {
  for (const to of targets) {
    if (from < to && graph.get(to)?.has(from)) mutual.push(`${from} <-> ${to}`);
  }
}

if (process.argv.includes('--figures')) {
  const total = [...edges.values()].reduce((sum, n) => sum + n, 0);
  console.log(`imports between folders: ${total}`);
  console.log(`folder pairs importing each other: ${mutual.length}`);
  for (const pair of mutual) console.log(`  ${pair}`);
  console.log('modules per folder:');
  for (const [folder, count] of [...perFolder].sort()) console.log(`  ${folder}: ${count}`);
  console.log('arrows:');
  for (const [key, count] of [...edges].sort()) console.log(`  ${key}: ${count}`);
}

const found = loops();
if (found.length > 0) {
  for (const component of found) {
    console.error(`Folders that import each other around a loop: ${component.join(', ')}`);
    for (const key of edges.keys()) {
      const [from, to] = key.split(' -> ');
      if (component.includes(from) && component.includes(to)) console.error(`  ${key}`);
    }
  }
  process.exit(1);
}
console.log('No loops between folders.');
