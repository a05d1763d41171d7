import { SignJWT } from 'jose';
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { PersonKind } from '../db/types';

export interface TokenClaims {
  sub: string;
  kind: PersonKind;
  role: string;
  schoolId: string;
  /** The person's token version when it was issued; tokens from before 0 carry none. */
  ver?: number;
}

/** The claims of a checked token, with the second it expires at. */
export interface VerifiedClaims extends TokenClaims {
  exp: number;
}

const ISSUER = 'kelvane-server';
const ALGORITHM = 'HS256';

export async function signToken(
  secret: Uint8Array,
  claims: TokenClaims,
  ttl: string,
): Promise<string> {
  return new SignJWT({
    kind: claims.kind,
    role: claims.role,
    schoolId: claims.schoolId,
    ...(claims.ver === undefined ? {} : { ver: claims.ver }),
  })
    .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
    .setSubject(claims.sub)
    .setIssuer(ISSUER)
    .setIssuedAt()
    .setExpirationTime(ttl)
    .sign(secret);
}

const SEGMENT = /^[A-Za-z0-9_-]+$/;

function decodeJson(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The claims of a valid, unexpired token signed with `secret`, else null. Checked in place
 * with a synchronous HMAC: WebCrypto would queue every request behind the password hashes
 * on libuv's shared thread pool.
 */
export function verifyToken(
  secret: Uint8Array,
  token: string,
  nowMs: number = Date.now(),
): VerifiedClaims | null {
  if (token.length > 4096) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => SEGMENT.test(p))) return null;
  const [head, body, signature] = parts;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

  const header = decodeJson(head);
  if (!header || header.alg !== ALGORITHM || 'crit' in header) return null;
  const payload = decodeJson(body);
  if (!payload) return null;
  const now = Math.floor(nowMs / 1000);
  const { sub, kind, role, schoolId, iss, exp, nbf, iat, ver } = payload;
  if (iss !== ISSUER) return null;
  if (typeof exp !== 'number' || !Number.isFinite(exp) || exp <= now) return null;
  if (nbf !== undefined && (typeof nbf !== 'number' || nbf > now)) return null;
  if (iat !== undefined && typeof iat !== 'number') return null;
  if (
    typeof sub !== 'string' ||
    (kind !== 'student' && kind !== 'staff') ||
    typeof role !== 'string' ||
    typeof schoolId !== 'string' ||
    (ver !== undefined && (!Number.isSafeInteger(ver) || (ver as number) < 0))
  ) {
    return null;
  }
  return {
    sub,
    kind,
    role,
    schoolId,
    exp,
    ...(ver === undefined ? {} : { ver: ver as number }),
  };
}
