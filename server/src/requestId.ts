import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** What a proxy may hand us as a request id: a short token, nothing a log reader could trip on. */
const SANE_ID = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,99}$/;

export const REQUEST_ID_HEADER = 'x-request-id';

/**
 * One id per request: the caller's X-Request-Id when it is a sane token (so a proxy's id
 * follows the request through), else a new random one.
 */
export function requestIdOf(req: IncomingMessage): string {
  const given = req.headers[REQUEST_ID_HEADER];
  return typeof given === 'string' && SANE_ID.test(given) ? given : randomUUID();
}
