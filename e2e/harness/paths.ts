import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const paths = {
  root,
  server: join(root, 'server'),
  webBuild: process.env.WEB_DIR ? resolve(process.env.WEB_DIR) : join(root, 'app/dist'),
  artifacts: join(root, 'artifacts/e2e'),
};
