import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The build's files under fixed names: the page, the offline worker, its
 * registration and the manifest. Browsers must ask for them again on every
 * visit, or an old page would keep pointing at an old build; everything else
 * carries a content hash in its name.
 */
const FIXED_NAMES =
  /(^|\/)(index\.html|sw\.js|register-service-worker\.js|manifest\.webmanifest)(\.br|\.gz)?$/;

/** The web build at /; paths it does not have fall back to index.html (see app.ts). */
export default async function webRoutes(app: FastifyInstance, options: { webDir: string }) {
  await app.register(fastifyStatic, {
    root: options.webDir,
    prefix: '/',
    decorateReply: false,
    wildcard: true,
    index: ['index.html'],
    // A build that ships .br or .gz files beside its own is served from
    // those; otherwise the compress plugin compresses as it sends.
    preCompressed: true,
    // Set per file below instead, where the sender would otherwise overwrite it.
    cacheControl: false,
    setHeaders(reply, filePath) {
      const fixed = FIXED_NAMES.test(filePath.replaceAll('\\', '/'));
      reply.setHeader('cache-control', fixed ? 'no-cache' : 'public, max-age=0');
      if (filePath.endsWith('.webmanifest')) {
        reply.setHeader('content-type', 'application/manifest+json; charset=utf-8');
      }
    },
  });
}
