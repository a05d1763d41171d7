import type { RouteOptions } from 'fastify';
import type { z } from 'zod';
import type { Answer } from './helpers';

/** The answer schemas of each route, by "METHOD /url", as the routes register them. */
export type AnswerSchemas = Map<string, Record<string, unknown> | undefined>;

/** An onRoute listener that notes each route's answer schemas in `into`. */
export function noteAnswerSchemas(into: AnswerSchemas) {
  return (route: RouteOptions) => {
    for (const method of [route.method].flat())
      into.set(`${method} ${route.url}`, route.schema?.response as Record<string, unknown>);
  };
}

const isZod = (value: unknown): value is z.ZodType =>
  typeof (value as z.ZodType | undefined)?.safeParse === 'function';

/**
 * What is wrong with an answer against the schemas its route documents: a status it does not
 * list, another content type, or a JSON body its schema refuses. Null when it matches.
 */
export function undocumentedAnswer(
  responses: Record<string, unknown> | undefined,
  res: Answer,
): string | null {
  if (!responses) return 'the route documents no answers';
  const status = String(res.status);
  const documented = responses[status] ?? responses[`${status[0]}xx`];
  if (!documented) return `status ${status} is not documented`;
  if (!isZod(documented)) {
    const types = Object.keys((documented as { content?: object }).content ?? {});
    const type = String(res.headers['content-type'] ?? '');
    return types.some((t) => type.startsWith(t)) ? null : `${type} is not among ${types}`;
  }
  const result = documented.safeParse(res.body);
  if (result.success) return null;
  const issue = result.error.issues[0];
  return `answer ${status} differs from its schema at ${issue.path.join('.') || 'the top'}: ${issue.message}`;
}
