import type { FastifyReply, FastifySchemaCompiler } from 'fastify';
import { z } from 'zod';
import { REQUEST_ID_HEADER } from './requestId';

/** Thrown by handlers; the error handler answers {success:false, message} with the status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Seconds for a Retry-After header (429, 503). */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);

export function sendFailure(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  retryAfter?: number,
): FastifyReply {
  if (retryAfter !== undefined)
    reply.header('retry-after', String(Math.max(1, Math.ceil(retryAfter))));
  // The request id lets a person quote the failure and find its log lines; the app reads
  // only `success` and `message`. Set here too: routing errors skip the onSend hook.
  reply.header(REQUEST_ID_HEADER, reply.request.id);
  return reply.code(statusCode).send({ success: false, message, requestId: reply.request.id });
}

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
  if (issue.code === 'unrecognized_keys') {
    return `${where}: unknown member${issue.keys.length > 1 ? 's' : ''} ${issue.keys.join(', ')}`;
  }
  return `${where}: ${issue.message}`;
}

/** A 400 naming the first problems of `issues`, in what was sent (`what`). */
function invalidInput(issues: readonly z.core.$ZodIssue[], what: string): HttpError {
  return badRequest(`Invalid ${what}: ${issues.slice(0, 3).map(describeIssue).join('; ')}`);
}

const PART_NAMES: Record<string, string> = {
  body: 'request body',
  querystring: 'query',
  params: 'path',
  headers: 'headers',
};

/**
 * Compiles a route's zod schema for one part of the request, once per route. A mismatch is a
 * 400 naming the part (request body, query, path) and its first three problems.
 */
export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema, httpPart }) => {
  const what = PART_NAMES[httpPart ?? 'body'] ?? 'request';
  return (data) => {
    // Fastify hands an absent body over as null; the handlers saw it as absent.
    const result = schema.safeParse(httpPart === 'body' && data === null ? undefined : data);
    return result.success
      ? { value: result.data }
      : { error: invalidInput(result.error.issues, what) };
  };
};

/** The page size of a list: `?limit=` from 1 to `max`, `fallback` when absent. */
export function listLimit(query: unknown, { fallback, max }: { fallback: number; max: number }) {
  const raw = (query as { limit?: unknown } | null)?.limit;
  if (raw === undefined || raw === '') return fallback;
  const n = typeof raw === 'string' && /^\d{1,7}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > max) {
    throw badRequest(`limit must be a whole number from 1 to ${max}`);
  }
  return n;
}

/** Bounds of the lists that grow over time; newest entries first, the rest left out. */
export const LIST_BOUNDS = {
  // The app reads these lists whole, without `limit`: a bare request gets the maximum.
  notifications: { fallback: 2000, max: 2000 },
  leaves: { fallback: 2000, max: 2000 },
  remarks: { fallback: 1000, max: 1000 },
  /** School-wide lists of staff: fee entries, mark sheets, staff attendance. */
  school: { fallback: 5000, max: 5000 },
} as const;

/** The `limit` member of a strictly checked query; read with `listLimit`. */
export const limitMember = z.string().max(10).optional();
