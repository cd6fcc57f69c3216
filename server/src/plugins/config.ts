import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.ts';
import type { Clock } from '../services/clock.ts';

export default fp(
  async function configPlugin(app: FastifyInstance, options: { config: Config; clock: Clock }) {
    app.decorate('config', options.config);
    app.decorate('clock', options.clock);
  },
  { name: 'config' },
);
