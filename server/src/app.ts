import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import type { Config } from './config.ts';
import { isStorageUnavailable } from './db/database.ts';
import { MESSAGES } from './messages.ts';
import authPlugin from './plugins/auth.ts';
import configPlugin from './plugins/config.ts';
import dbPlugin from './plugins/db.ts';
import externalPlugins, { BODY_LIMIT } from './plugins/external.ts';
import redisPlugin from './plugins/redis.ts';
import repositoriesPlugin from './plugins/repositories.ts';
import servicesPlugin from './plugins/services.ts';
import accountRoutes from './routes/accountRoutes.ts';
import contentRoutes from './routes/contentRoutes.ts';
import favouriteRoutes from './routes/favouriteRoutes.ts';
import fileRoutes from './routes/fileRoutes.ts';
import progressRoutes from './routes/progressRoutes.ts';
import resetPageRoutes from './routes/resetPageRoutes.ts';
import tokenRoutes from './routes/tokenRoutes.ts';
import webRoutes from './routes/webRoutes.ts';
import { systemClock, type Clock } from './services/clock.ts';
import { isRedisUnavailable } from './services/redis.ts';
import { ensureBanner, seedContent } from './services/seed.ts';
import './types.ts';

export interface AppOptions {
  config: Config;
  clock?: Clock;
  /** Pino options or a logger instance; off when omitted. */
  logger?: FastifyServerOptions['logger'];
  loggerInstance?: FastifyServerOptions['loggerInstance'];
  /** Seed the sample content into an empty database (default true). */
  seed?: boolean;
}

/**
 * Request logs carry the method and the path only: query strings hold the
 * access secret and reset tokens, headers hold tokens and session keys.
 */
export const logSerializers = {
  req(request: { method: string; url: string; id: string }) {
    return { id: request.id, method: request.method, path: request.url.split('?')[0] };
  },
  res(reply: { statusCode: number }) {
    return { statusCode: reply.statusCode };
  },
};

export function logOptions(level: string): FastifyServerOptions['logger'] {
  return { level, serializers: logSerializers };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: options.loggerInstance ? undefined : (options.logger ?? false),
    loggerInstance: options.loggerInstance,
    bodyLimit: BODY_LIMIT,
    // Behind a reverse proxy every request comes from the proxy; only the
    // proxies named here may say, in X-Forwarded-For, whom they forward.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    ajv: {
      // Reject unknown fields instead of dropping them, and read form fields
      // (always text) as the numbers the schemas ask for.
      customOptions: { removeAdditional: false, coerceTypes: true, allErrors: false },
    },
  });

  await app.register(redisPlugin, { config });
  await app.register(externalPlugins, { config });
  await app.register(configPlugin, { config, clock: options.clock ?? systemClock });
  await app.register(dbPlugin);
  await app.register(repositoriesPlugin);
  await app.register(servicesPlugin);
  await app.register(authPlugin);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send({ message: error.message });
    if (isStorageUnavailable(error) || isRedisUnavailable(error)) {
      request.log.error({ err: error }, 'storage unavailable');
      return reply.code(503).send({ message: MESSAGES.storageUnavailable });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: MESSAGES.internal });
    }
    // The static file sender answers 403 for a path that leaves its folder;
    // to a client such a path simply does not exist.
    if (status === 403) return reply.code(404).send({ message: MESSAGES.notFound });
    return reply.code(status).send({ message: error.message });
  });

  const webDir = config.webDir;
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isApi =
      pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/files/');
    if (webDir && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', webDir, { cacheControl: false });
    }
    return reply.code(404).send({ message: MESSAGES.notFound });
  });

  await app.register(
    async (api) => {
      await api.register(tokenRoutes);
      await api.register(accountRoutes);
      await api.register(favouriteRoutes);
      await api.register(progressRoutes);
      await api.register(contentRoutes);
    },
    { prefix: '/api' },
  );
  await app.register(fileRoutes, { prefix: '/files' });
  await app.register(resetPageRoutes);
  if (webDir) await app.register(webRoutes, { webDir });

  await app.ready();
  if (!(await app.repos.tracks.hasContent()) && (options.seed ?? true)) {
    await seedContent(
      { db: app.database.db, dialect: app.database.dialect, dataDir: config.dataDir },
      { categoryIds: config.categoryIds },
    );
  } else {
    await ensureBanner(config.dataDir);
  }
  return app;
}
