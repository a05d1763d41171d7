import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { imageAt } from '../images/catalog';
import { sendFailure } from '../http';
import { failureAnswer } from '../openapi';

const imageSchema = {
  response: {
    200: {
      description: 'The image',
      content: { 'image/png': { schema: z.string().meta({ format: 'binary' }) } },
    },
    404: failureAnswer,
  },
};

// Images load through <Image>/<img> without headers, so they are public. They come from a
// fixed generated set looked up by exact path: nothing here touches the file system.
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { '*': string } }>(
    '/uploads/*',
    { schema: imageSchema },
    async (request, reply) => {
      const png = imageAt(`/uploads/${request.params['*']}`);
      if (!png) return sendFailure(reply, 404, 'Not found');
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
};
