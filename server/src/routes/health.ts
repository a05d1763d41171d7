import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Database } from '../db/ports';
import { sendFailure } from '../http';
import { answers, envelope } from '../openapi';

// For load balancers, container engines and service managers: /health says the process
// answers, /ready that it can also read its database. Both are public and cheap.
const healthSchema = { response: answers({ 200: envelope({ status: z.literal('up') }) }) };
const readySchema = { response: answers({ 200: envelope({ status: z.literal('ready') }) }) };

export const healthRoutes: FastifyPluginAsyncZod<{ db: Database }> = async (app, { db }) => {
  app.get('/health', { schema: healthSchema }, async () => ({ success: true, status: 'up' }));

  app.get('/ready', { schema: readySchema }, async (request, reply) => {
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
