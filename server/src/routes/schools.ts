/*
 * Answers one school's details to a caller who belongs to that school. The id in the path is
 * checked against the caller before the database is asked, so another school's record is never
 * loaded.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { callerOf, requireSameSchool } from '../auth/access';
import type { AppContext } from '../context';
import { notFound } from '../http';
import { answers, envelope, record } from '../openapi';
import { pathIds } from '../validation';

const schoolRecord = record('School', {
  schoolName: z.string(),
  /** A server-relative image path, or "". */
  schoolLogo: z.string(),
  schoolAddress: z.string(),
  schoolPhone: z.string(),
  schoolEmail: z.string(),
  schoolType: z.string(),
  schoolEstablishedYear: z.number(),
  schoolAdminName: z.string(),
  schoolRegistrationNumber: z.string(),
});

const schoolSchema = {
  params: pathIds('schoolId'),
  response: answers({ 200: envelope({ school: schoolRecord }) }),
};

export const schoolRoutes: FastifyPluginAsyncZod<AppContext> = async (app, { db }) => {
  app.get('/api/schools/getSchool/:schoolId', { schema: schoolSchema }, async (request) => {
    const caller = callerOf(request);
    // Another school's id and a made-up one get the same answer: no probing for schools.
    requireSameSchool(caller, request.params.schoolId);
    const school = await db.people.getSchool(request.params.schoolId);
    // Passing the school check does not prove that a record exists. If the caller's own school is
    // not in the store, the request ends here.
    if (!school) throw notFound('School not found');
    return { success: true, school };
  });
};
