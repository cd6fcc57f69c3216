import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { MESSAGES } from '../messages.ts';
import { Body, Message, TrackId, UserId } from '../schemas.ts';

export default async function favouriteRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const bodyUserId = (request: { body: unknown }) => (request.body as { user_id: number }).user_id;
  const Done = Type.Object({ data: Type.Literal(true) });
  const ChangeBody = Body({ user_id: UserId, podcast_id: TrackId });

  app.get(
    '/get_favorites/:id',
    {
      config: { noStore: true },
      schema: {
        params: Type.Object({ id: UserId }),
        response: {
          200: Type.Object({ data: Type.Array(Type.Integer()) }),
          401: Message,
          403: Message,
        },
      },
      preHandler: app.requireUser((request) => (request.params as { id: number }).id),
    },
    async (request) => ({ data: await app.repos.favourites.list(request.params.id) }),
  );

  app.post(
    '/add_favorite',
    {
      config: { noStore: true },
      schema: {
        body: ChangeBody,
        response: { 200: Done, 401: Message, 403: Message, 404: Message },
      },
      preHandler: app.requireUser(bodyUserId),
    },
    async (request, reply) => {
      if (!(await app.repos.tracks.trackExists(request.body.podcast_id))) {
        return reply.code(404).send({ message: MESSAGES.noSuchTrack });
      }
      await app.repos.favourites.add(
        request.body.user_id,
        request.body.podcast_id,
        app.clock.now(),
      );
      return { data: true as const };
    },
  );

  app.post(
    '/delete_favorite',
    {
      config: { noStore: true },
      schema: { body: ChangeBody, response: { 200: Done, 401: Message, 403: Message } },
      preHandler: app.requireUser(bodyUserId),
    },
    async (request) => {
      await app.repos.favourites.remove(request.body.user_id, request.body.podcast_id);
      return { data: true as const };
    },
  );
}
