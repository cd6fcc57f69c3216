import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { SYNC_ID_MEMORY_MS } from '../repositories/appliedSyncs.ts';
import { createAttemptStores } from '../services/createAttemptStores.ts';
import { createLimiters, sweepStores } from '../services/limits.ts';
import { createMailer } from '../services/mailer.ts';
import { unboundTokens } from '../services/unboundTokens.ts';

const HOUSEKEEPING_EVERY = 10 * 60 * 1000;

/**
 * What the routes use beside the repositories: the attempt limiters, the
 * mailer, the signer of unbound tokens, and the timer that clears out what
 * has expired.
 */
export default fp(
  async function servicesPlugin(app: FastifyInstance) {
    app.decorate('unboundTokens', unboundTokens(await app.repos.serverKeys.get('unbound-tokens')));
    const stores = createAttemptStores(app.config, app.redis);
    app.decorate('limiters', createLimiters(stores, app.clock));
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
        await app.repos.deviceKeys.deleteExpired(now);
        await app.repos.progress.forgetSyncsBefore(now - SYNC_ID_MEMORY_MS);
        await sweepStores(stores, now);
      } catch (error) {
        app.log.warn({ err: error }, 'could not remove expired tokens');
      }
    };
    const timer = setInterval(() => void sweep(), HOUSEKEEPING_EVERY);
    timer.unref();
    app.addHook('onReady', sweep);
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'services', dependencies: ['config', 'redis', 'repositories'] },
);
