import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { migrateToLatest, openDatabase } from '../db/database.ts';

export default fp(
  async function dbPlugin(app: FastifyInstance) {
    const handle = openDatabase(app.config);
    try {
      await migrateToLatest(handle);
    } catch (error) {
      await handle.db.destroy();
      throw error;
    }
    app.decorate('database', handle);
    app.addHook('onClose', async () => {
      await handle.db.destroy();
    });
  },
  { name: 'db', dependencies: ['config'] },
);
