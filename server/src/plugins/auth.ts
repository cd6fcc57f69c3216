import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { MESSAGES } from '../messages.ts';
import type { TokenGrant } from '../repositories/usersRepository.ts';
import { hashSecret } from '../services/secrets.ts';

const BASIC = /^Basic (\S+)$/;

/**
 * Calls that name a user need a token bound to that same user. The access
 * secret ships inside every app, so a token it buys on its own (unbound)
 * proves nothing about who is asking.
 *
 * Routes whose replies carry a token, a session key or a user's own data set
 * `config: { noStore: true }`; every reply of theirs, refusals included, then
 * says `Cache-Control: no-store`.
 */
export default fp(
  async function authPlugin(app: FastifyInstance) {
    app.decorateRequest('grant', undefined);
    const grantOf = async (token: string): Promise<TokenGrant | undefined> => {
      if (!app.unboundTokens.claims(token)) return app.repos.users.findToken(hashSecret(token));
      const expiresAt = app.unboundTokens.expiryOf(token);
      return expiresAt === undefined ? undefined : { userId: null, sessionId: null, expiresAt };
    };
    app.decorate('requireUser', (userIdOf: (request: FastifyRequest) => number) => {
      return async (request, reply) => {
        const token = BASIC.exec(request.headers.authorization ?? '')?.[1];
        const grant = token === undefined ? undefined : await grantOf(token);
        if (!grant || grant.expiresAt <= app.clock.now()) {
          return reply.code(401).send({ message: MESSAGES.signInAgain });
        }
        if (grant.userId === null || grant.userId !== userIdOf(request)) {
          return reply.code(403).send({ message: MESSAGES.notYours });
        }
        request.grant = { userId: grant.userId, sessionId: grant.sessionId };
      };
    });

    app.addHook('onSend', async (request, reply) => {
      if (request.routeOptions.config.noStore) reply.header('cache-control', 'no-store');
    });
  },
  { name: 'auth', dependencies: ['repositories', 'services'] },
);
