import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { favouritesRepository } from '../repositories/favouritesRepository.ts';
import { progressRepository } from '../repositories/progressRepository.ts';
import { reviewsRepository } from '../repositories/reviewsRepository.ts';
import { resetTokensRepository } from '../repositories/resetTokensRepository.ts';
import { tracksRepository } from '../repositories/tracksRepository.ts';
import { usersRepository } from '../repositories/usersRepository.ts';
import { createAttemptStore } from '../services/createAttemptStore.ts';
import { createLimiters, sweepLimiters } from '../services/limits.ts';
import { createMailer } from '../services/mailer.ts';

const HOUSEKEEPING_EVERY = 10 * 60 * 1000;

export default fp(
  async function repositoriesPlugin(app: FastifyInstance) {
    const { db } = app.database;
    app.decorate('repos', {
      users: usersRepository(db),
      tracks: tracksRepository(db),
      favourites: favouritesRepository(db),
      progress: progressRepository(db),
      reviews: reviewsRepository(db),
      resetTokens: resetTokensRepository(db),
    });
    app.decorate('limiters', createLimiters(createAttemptStore(app.config, app.redis), app.clock));
    app.decorate(
      'mailer',
      createMailer({
        smtpUrl: app.config.smtpUrl,
        outboxDir: path.join(app.config.dataDir, 'outbox'),
        from: `Pelorin <no-reply@${new URL(app.config.publicUrl).hostname}>`,
        clock: app.clock,
      }),
    );

    const sweep = async () => {
      try {
        const now = app.clock.now();
        await app.repos.users.deleteExpiredTokens(now);
        await app.repos.users.deleteSessionsBefore(now - app.config.sessionTtlSeconds * 1000);
        await app.repos.resetTokens.deleteExpired(now);
        await sweepLimiters(app.limiters);
      } catch (error) {
        app.log.warn({ err: error }, 'could not remove expired tokens');
      }
    };
    const timer = setInterval(() => void sweep(), HOUSEKEEPING_EVERY);
    timer.unref();
    app.addHook('onReady', sweep);
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'repositories', dependencies: ['db', 'redis'] },
);
