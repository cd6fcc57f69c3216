// `npm run bench`: the figures are TypeScript beside the browser journeys'
// harness, which they reuse, so tsx loads them.
import { register } from 'tsx/esm/api';

register();
const { prepare } = await import('./lib/builds.ts');
// The harness reads WEB_DIR when it loads, so the served folder is settled first.
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim()) ?? [];
process.env.WEB_DIR = await prepare({ mapped: only.includes('profile') });
const { main } = await import('./main.ts');
process.exitCode = await main();
