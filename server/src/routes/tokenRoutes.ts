import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { MESSAGES } from '../messages.ts';
import { Message } from '../schemas.ts';
import { hashSecret, newSecret, sameSecret } from '../services/secrets.ts';

export default async function tokenRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/get_api_token',
    {
      // Every call stores a token, and the secret ships inside every app.
      config: { rateLimit: { max: 300, timeWindow: '1 minute' }, noStore: true },
      schema: {
        querystring: Type.Object({ secret: Type.Optional(Type.String({ maxLength: 200 })) }),
        headers: Type.Object({ 'x-session-key': Type.Optional(Type.String({ maxLength: 200 })) }),
        response: { 200: Type.Object({ token: Type.String() }), 401: Message },
      },
    },
    async (request, reply) => {
      if (!sameSecret(request.query.secret ?? '', app.config.accessSecret)) {
        return reply.code(401).send({ message: MESSAGES.badSecret });
      }
      // A valid session key binds the token to its user; without one the
      // token only reaches what needs no account. A key that names no live
      // session is refused rather than answered with an unbound token, so
      // that the app learns at once that its sign-in has ended.
      const key = request.headers['x-session-key'];
      const now = app.clock.now();
      const sessionTtl = app.config.sessionTtlSeconds * 1000;
      const session = key
        ? await app.repos.users.findSession(hashSecret(key), now - sessionTtl)
        : undefined;
      if (key && !session) return reply.code(401).send({ message: MESSAGES.signInAgain });
      const ttl = app.config.tokenTtlSeconds * 1000;
      if (!session) return { token: app.unboundTokens.issue(now + ttl) };
      const token = newSecret();
      // No token outlives the sign-in it was bought with.
      const expiresAt = Math.min(now + ttl, session.createdAt + sessionTtl);
      if (!(await app.repos.users.issueToken(hashSecret(token), session, expiresAt))) {
        return reply.code(401).send({ message: MESSAGES.signInAgain });
      }
      return { token };
    },
  );
}
