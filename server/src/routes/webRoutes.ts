import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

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
  });
}
