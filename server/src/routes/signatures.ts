/*
 * Keeps a school's signature entries: listing, reading, creating, changing and deleting them.
 * Handlers settle the caller's role first and the school second; the routes that take an id load
 * the record in between, because only the record tells which school owns it. The two reads answer
 * bare records and the writes answer envelopes, so each route has its own response schema.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  callerOf,
  requireManager,
  requireSameSchool,
  requireStaff,
  requireInSchool,
} from '../auth/access';
import type { AppContext } from '../context';
import type { Signature } from '../db/leave';
import { newId } from '../db/ids';
import { badRequest, notFound } from '../http';
import { answers, doneAnswer, envelope, record } from '../openapi';
import { imagePath, pathIds, requiredText, text } from '../validation';

// Every member a client may write; `_id`, `createdAt` and `updatedAt` belong to the server.
const signatureMembers = {
  name: requiredText(100),
  designation: text(100),
  image: imagePath,
  usage: z.strictObject({ leave: z.boolean() }),
};

/**
 * Spreading the shared members and then overriding two of them relaxes only designation and image;
 * name and usage stay required. The handler turns a missing designation or image into "".
 */
const createBody = z.strictObject({
  ...signatureMembers,
  designation: signatureMembers.designation.optional(),
  image: signatureMembers.image.optional(),
  /** Optional; when given it must be the caller's own school. */
  schoolId: z.string().max(64).optional(),
});

/**
 * Any subset of the members is accepted and an unknown key such as schoolId is refused. An empty
 * object passes too, which is why the handler checks for that itself.
 */
const updateBody = z.strictObject(signatureMembers).partial();

/**
 * Not strict, so zod drops extra query members rather than refusing them; a request without
 * schoolId fails.
 */
const listQuery = z.object({ schoolId: z.string().min(1, 'is required').max(64) });

const signatureRecord = record('Signature', {
  schoolId: z.string(),
  name: z.string(),
  designation: z.string(),
  /** A server-relative image path, or "". */
  image: z.string(),
  usage: z.looseObject({ leave: z.boolean() }),
  createdAt: z.string(),
  updatedAt: z.string(),
});
const signatureAnswer = envelope({ signature: signatureRecord });
// The two reads answer the records themselves, without an envelope.
const listSchema = { querystring: listQuery, response: answers({ 200: z.array(signatureRecord) }) };
const oneSchema = { params: pathIds('id'), response: answers({ 200: signatureRecord }) };
const createSchema = { body: createBody, response: answers({ 201: signatureAnswer }) };
const updateSchema = {
  params: pathIds('id'),
  body: updateBody,
  response: answers({ 200: signatureAnswer }),
};
const deleteSchema = { params: pathIds('id'), response: answers({ 200: doneAnswer }) };

// Signatures end up on printed leave documents, so only staff read them and only the
// administrator or the headmaster changes them.
export const signatureRoutes: FastifyPluginAsyncZod<AppContext> = async (app, { db, now }) => {
  app.get('/api/signatures', { schema: listSchema }, async (request) => {
    const caller = callerOf(request);
    requireStaff(caller);
    const { schoolId } = request.query;
    requireSameSchool(caller, schoolId);
    // Tells a school that is not in the store apart from one that simply has no signatures yet.
    if (!(await db.people.getSchool(schoolId))) throw notFound('School not found');
    return await db.signatures.listSignatures(schoolId);
  });

  app.get('/api/signature/:id', { schema: oneSchema }, async (request) => {
    const caller = callerOf(request);
    requireStaff(caller);
    const signature = await db.signatures.getSignature(request.params.id);
    requireInSchool(caller, signature, 'Signature not found');
    return signature;
  });

  app.post('/api/signatures', { schema: createSchema }, async (request, reply) => {
    const caller = callerOf(request);
    requireManager(caller);
    const body = request.body;
    if (body.schoolId !== undefined) requireSameSchool(caller, body.schoolId);
    // The clock is read once for both stamps, so a new signature starts with createdAt equal to
    // updatedAt.
    const at = now().toISOString();
    // The school is taken from the caller; a schoolId in the body was only compared above and is
    // not stored.
    const signature: Signature = {
      _id: newId(),
      schoolId: caller.schoolId,
      name: body.name,
      designation: body.designation ?? '',
      image: body.image ?? '',
      usage: { leave: body.usage.leave },
      createdAt: at,
      updatedAt: at,
    };
    await db.signatures.insertSignature(signature);
    return reply.code(201).send({ success: true, signature });
  });

  app.put('/api/signatures/:id', { schema: updateSchema }, async (request) => {
    const caller = callerOf(request);
    requireManager(caller);
    const current = await db.signatures.getSignature(request.params.id);
    requireInSchool(caller, current, 'Signature not found');
    const changes = request.body;
    if (Object.keys(changes).length === 0) throw badRequest('Nothing to update');
    // Later members win: the changes overlay the stored record, then the id and school are put
    // back from it. createdAt survives because the body schema refuses it. The spread is shallow,
    // so a given usage replaces the old one whole.
    const signature: Signature = {
      ...current,
      ...changes,
      _id: current._id,
      schoolId: current.schoolId,
      updatedAt: now().toISOString(),
    };
    await db.signatures.replaceSignature(signature);
    return { success: true, signature };
  });

  app.delete('/api/signatures/:id', { schema: deleteSchema }, async (request) => {
    const caller = callerOf(request);
    requireManager(caller);
    const signature = await db.signatures.getSignature(request.params.id);
    requireInSchool(caller, signature, 'Signature not found');
    await db.signatures.deleteSignature(signature._id);
    return { success: true, message: 'Signature deleted' };
  });
};
