import { SignJWT, jwtVerify } from 'jose';
import type { PersonKind } from '../db/types';

export interface TokenClaims {
  sub: string;
  kind: PersonKind;
  role: string;
  schoolId: string;
}

const ISSUER = 'kelvane-server';
const ALGORITHM = 'HS256';

export async function signToken(
  secret: Uint8Array,
  claims: TokenClaims,
  ttl: string,
): Promise<string> {
  return new SignJWT({ kind: claims.kind, role: claims.role, schoolId: claims.schoolId })
    .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
    .setSubject(claims.sub)
    .setIssuer(ISSUER)
    .setIssuedAt()
    .setExpirationTime(ttl)
    .sign(secret);
}

/** The claims of a valid, unexpired token signed with `secret`, else null. */
export async function verifyToken(secret: Uint8Array, token: string): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, secret, {
      issuer: ISSUER,
      algorithms: [ALGORITHM],
      requiredClaims: ['exp', 'sub'],
    });
    const { sub, kind, role, schoolId } = payload;
    if (
      typeof sub !== 'string' ||
      (kind !== 'student' && kind !== 'staff') ||
      typeof role !== 'string' ||
      typeof schoolId !== 'string'
    ) {
      return null;
    }
    return { sub, kind, role, schoolId };
  } catch {
    return null;
  }
}
