import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db/ports';
import { sendFailure } from '../http';
import type { Caller } from './access';
import { VerifiedTokens } from './tokenCache';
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

export interface AuthHookOptions {
  /** The clock tokens expire by. */
  nowMs?: () => number;
  /** Where checked tokens are kept; one per server unless a test shares one. */
  tokens?: VerifiedTokens;
}

/** The caller a token names, checked against the person's current record; null to refuse. */
async function checkToken(
  db: Database,
  secret: Uint8Array,
  token: string,
  nowMs: number,
): Promise<{ caller: Caller; exp: number } | null> {
  const claims = verifyToken(secret, token, nowMs);
  if (!claims) return null;
  const state = await db.accounts.tokenState(claims.kind, claims.sub);
  // a password change or a disable moves the version on: older tokens no longer count
  if (
    !state ||
    state.disabled ||
    state.schoolId !== claims.schoolId ||
    state.tokenVersion !== (claims.ver ?? 0)
  )
    return null;
  return {
    // one object serves every request of the token while it is kept
    caller: Object.freeze({
      id: claims.sub,
      kind: claims.kind,
      role: state.role,
      schoolId: state.schoolId,
    }),
    exp: claims.exp,
  };
}

/**
 * Every route of the scope it is added to needs a valid token. A token is checked against the
 * person's current record, and kept as checked only until the store says someone's sign-in
 * state may have changed, so a deleted or disabled account's token stops working at once.
 */
export function registerAuthHook(
  app: FastifyInstance,
  db: Database,
  secret: Uint8Array,
  { nowMs = Date.now, tokens = new VerifiedTokens(undefined, nowMs) }: AuthHookOptions = {},
): void {
  app.decorateRequest('caller', undefined);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const token = bearerToken(request);
    if (!token) return sendFailure(reply, 401, 'Unauthorized');
    // read before the person, so a change landing meanwhile leaves the result unkept
    const version = await db.tokenStateVersion();
    let caller = tokens.get(token, version);
    if (!caller) {
      const checked = await checkToken(db, secret, token, nowMs());
      if (!checked) return sendFailure(reply, 401, 'Unauthorized');
      tokens.put(token, version, checked.caller, checked.exp);
      caller = checked.caller;
    }
    request.caller = caller;
  });
}
