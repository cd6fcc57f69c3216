import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { AUDIO_EXTENSIONS } from '../contentFolder/audioFile.ts';
import { IMAGE_EXTENSIONS } from '../contentFolder/imageFile.ts';
import { BANNER_FILE, filesDir } from '../services/seed.ts';

// Names are checked against a strict pattern before anything touches the
// disk, so no form of "..", absolute path or NUL ever reaches the file system.
const fileName = (extensions: string) =>
  Type.Object({ name: Type.String({ pattern: `^[a-z0-9][a-z0-9-]{0,79}\\.(${extensions})$` }) });

export default async function fileRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const root = filesDir(app.config.dataDir);

  // A recitation is read in byte ranges (seeking, download progress) that
  // must match the file on disk, and the pictures are compressed already:
  // both go out exactly as stored. Published names carry a hash of the
  // content, so a name's bytes never change.
  app.get(
    '/audio/:name',
    { schema: { params: fileName(AUDIO_EXTENSIONS.join('|')) }, compress: false },
    (request, reply) => reply.sendFile(request.params.name, path.join(root, 'audio')),
  );
  app.get(
    '/artwork/:name',
    { schema: { params: fileName(IMAGE_EXTENSIONS.join('|')) }, compress: false },
    (request, reply) => reply.sendFile(request.params.name, path.join(root, 'artwork')),
  );
  app.get(`/${BANNER_FILE}`, { compress: false }, (_request, reply) =>
    reply.sendFile(BANNER_FILE, root),
  );
}
