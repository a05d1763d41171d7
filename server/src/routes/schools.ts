import type { FastifyInstance } from 'fastify';
import { callerOf, requireSameSchool } from '../auth/access';
import type { AppContext } from '../context';
import { notFound } from '../http';

export function registerSchoolRoutes(app: FastifyInstance, { store }: AppContext): void {
  app.get<{ Params: { schoolId: string } }>('/api/schools/getSchool/:schoolId', async (request) => {
    const caller = callerOf(request);
    const school = store.getSchool(request.params.schoolId);
    if (!school) throw notFound('School not found');
    requireSameSchool(caller, school._id);
    return { success: true, school };
  });
}
