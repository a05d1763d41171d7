import type { FastifyPluginAsync } from 'fastify';
import { imageAt } from '../images/catalog';
import { sendFailure } from '../http';

// Images load through <Image>/<img> without headers, so they are public. They come from a
// fixed generated set looked up by exact path: nothing here touches the file system.
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const png = imageAt(`/uploads/${request.params['*']}`);
    if (!png) return sendFailure(reply, 404, 'Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
};
