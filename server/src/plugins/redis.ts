import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import { connectRedis } from '../services/redis.ts';

/**
 * The Redis connection that the rate limits and the attempt limiters share
 * between processes, when REDIS_URL is set; undefined keeps them in memory.
 * Registered before the other plugins, since the rate limiter needs it.
 */
export default fp(
  async function redisPlugin(app: FastifyInstance, options: { config: Config }) {
    const settings = options.config.redis;
    if (!settings) {
      app.decorate('redis', undefined);
      return;
    }
    // One line per outage, not one per reconnection attempt.
    let down = false;
    const client = await connectRedis(settings.url, (error) => {
      if (down) return;
      down = true;
      app.log.error({ err: error }, 'lost the connection to Redis');
    });
    client.on('ready', () => {
      if (down) app.log.info('connected to Redis again');
      down = false;
    });
    app.decorate('redis', client);
    app.addHook('onClose', async () => {
      await client.quit().catch(() => client.disconnect());
    });
  },
  { name: 'redis' },
);
