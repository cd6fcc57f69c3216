import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { deviceKeysRepository } from '../repositories/deviceKeysRepository.ts';
import { favouritesRepository } from '../repositories/favouritesRepository.ts';
import { progressRepository } from '../repositories/progressRepository.ts';
import { reviewsRepository } from '../repositories/reviewsRepository.ts';
import { resetTokensRepository } from '../repositories/resetTokensRepository.ts';
import { scoresRepository } from '../repositories/scoresRepository.ts';
import { serverKeysRepository } from '../repositories/serverKeysRepository.ts';
import { tracksRepository } from '../repositories/tracksRepository.ts';
import { usersRepository } from '../repositories/usersRepository.ts';

export default fp(
  async function repositoriesPlugin(app: FastifyInstance) {
    const { db, dialect } = app.database;
    app.decorate('repos', {
      users: usersRepository(db),
      tracks: tracksRepository(db),
      favourites: favouritesRepository(db),
      progress: progressRepository(db, dialect),
      reviews: reviewsRepository(db),
      scores: scoresRepository(db),
      resetTokens: resetTokensRepository(db),
      deviceKeys: deviceKeysRepository(db),
      serverKeys: serverKeysRepository(db),
    });
  },
  { name: 'repositories', dependencies: ['db'] },
);
