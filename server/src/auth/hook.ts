import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db/ports';
import { sendFailure } from '../http';
import type { Caller } from './access';
import { verifyToken } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Caller;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/**
 * Every route of the scope it is added to needs a valid token. The caller is read back from the
 * store on each request, so a deleted or disabled account's token stops working at once.
 */
export function registerAuthHook(app: FastifyInstance, db: Database, secret: Uint8Array): void {
  app.decorateRequest('caller', undefined);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const token = bearerToken(request);
    const claims = token ? verifyToken(secret, token) : null;
    let caller: Caller | null = null;
    if (claims?.kind === 'student') {
      const s = await db.people.getStudent(claims.sub);
      if (s && s.schoolId === claims.schoolId)
        caller = { id: s._id, kind: 'student', role: 'student', schoolId: s.schoolId };
    } else if (claims?.kind === 'staff') {
      const t = await db.people.getTeacher(claims.sub);
      if (t && t.schoolId === claims.schoolId)
        caller = { id: t._id, kind: 'staff', role: t.role, schoolId: t.schoolId };
    }
    // a password change or a disable moves the version on: older tokens no longer count
    const state = caller && (await db.accounts.signInState(caller.kind, caller.id));
    if (!caller || !state || state.disabled || state.tokenVersion !== (claims?.ver ?? 0))
      return sendFailure(reply, 401, 'Unauthorized');
    request.caller = caller;
  });
}
