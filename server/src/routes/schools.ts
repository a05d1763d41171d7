import type { FastifyPluginAsync } from 'fastify';
import { callerOf, requireSameSchool } from '../auth/access';
import type { AppContext } from '../context';
import { notFound } from '../http';

export const schoolRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  app.get<{ Params: { schoolId: string } }>('/api/schools/getSchool/:schoolId', async (request) => {
    const caller = callerOf(request);
    // Another school's id and a made-up one get the same answer: no probing for schools.
    requireSameSchool(caller, request.params.schoolId);
    const school = await db.people.getSchool(request.params.schoolId);
    if (!school) throw notFound('School not found');
    return { success: true, school };
  });
};
