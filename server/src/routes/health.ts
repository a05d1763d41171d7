import type { FastifyPluginAsync } from 'fastify';
import type { Database } from '../db/ports';
import { sendFailure } from '../http';

// For load balancers, container engines and service managers: /health says the process
// answers, /ready that it can also read its database. Both are public and cheap.
export const healthRoutes: FastifyPluginAsync<{ db: Database }> = async (app, { db }) => {
  app.get('/health', async () => ({ success: true, status: 'up' }));

  app.get('/ready', async (request, reply) => {
    try {
      if ((await db.schemaVersion()) === null)
        throw new Error('the database records no schema version');
      return { success: true, status: 'ready' };
    } catch (err) {
      request.log.error({ err }, 'database not ready');
      return sendFailure(reply, 503, 'The database does not answer', 5);
    }
  });
};
