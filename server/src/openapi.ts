import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import {
  createJsonSchemaTransform,
  createJsonSchemaTransformObject,
} from 'fastify-type-provider-zod';
import { z } from 'zod';

// The answers as the app reads them, for the OpenAPI document. They describe and do not
// serialise: an answer goes out as its handler built it, so a member the document leaves
// out is never dropped (the serializer compiler in app.ts ignores them).

/** What every failure carries; the app reads `success` and `message`. */
export const failureAnswer = z
  .object({
    success: z.literal(false),
    message: z.string(),
    /** Quoted by a person reporting the failure; names its log lines. */
    requestId: z.string(),
  })
  .meta({ id: 'Failure', description: 'A failure; `message` says what went wrong' });

/** An envelope: `success` and the members a route names; more members may come. */
export const envelope = <M extends z.core.$ZodLooseShape>(members: M) =>
  z.looseObject({ success: z.literal(true), ...members });

/** A success that only says what was done. */
export const doneAnswer = envelope({ message: z.string() });

/**
 * The answers of a route: its successes by status, and the failure envelope for the rest.
 * Typed loosely on purpose: handlers may answer a cached JSON text or send a failure.
 */
export function answers(ok: Record<number, z.ZodType>): Record<string, z.ZodType> {
  const described = Object.entries(ok).map(([status, schema]) => [
    status,
    schema.description ? schema : schema.describe(status === '201' ? 'Created' : 'Done'),
  ]);
  return { ...Object.fromEntries(described), '4xx': failureAnswer, '5xx': failureAnswer };
}

/** A record of the server: its `_id` and the members named; others may come. */
export const record = <M extends z.core.$ZodLooseShape>(
  id: string,
  members: M,
  description?: string,
) => z.looseObject({ _id: z.string(), ...members }).meta({ id, description });

/**
 * A query member the handler judges itself, with its own message for a bad or missing value:
 * the schema lets anything through and documents the text it should be.
 */
export const handlerChecked = (description: string) =>
  z.unknown().optional().meta({ type: 'string', description });

const DOCUMENT_INFO = {
  title: 'Kelvane server',
  description:
    'The REST server of the Kelvane school app. Every answer is a JSON envelope with `success`; failures carry `message` and `requestId`.',
  version: '1',
};

// The provider's own override drops union branches it sees before zod has filled them in (a
// text amount beside a number, say); zod's conversion is right without it.
const zodToJsonConfig = { override: () => undefined };

const components = createJsonSchemaTransformObject({ zodToJsonConfig });

type Document = { components?: { schemas?: Record<string, unknown> } };

/**
 * The provider adds an input and an output copy of every named schema; records appear in
 * answers only, so their input copies stand unused and would only confuse a reader.
 */
function withoutUnusedSchemas<D>(built: D): D {
  const document = built as Document;
  const schemas: Record<string, unknown> = { ...document.components?.schemas };
  const { components: _all, ...rest } = document;
  for (;;) {
    const text = JSON.stringify([rest, schemas]);
    const unused = Object.keys(schemas).filter(
      (name) => !text.includes(`"#/components/schemas/${name}"`),
    );
    if (unused.length === 0) break;
    for (const name of unused) delete schemas[name];
  }
  return { ...document, components: { ...document.components, schemas } } as D;
}

/** Collects the routes registered after it; `app.swagger()` is the document. */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: DOCUMENT_INFO,
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', description: 'The token of sign-in' },
        },
      },
    },
    transform: createJsonSchemaTransform({ zodToJsonConfig }),
    transformObject: (document) => withoutUnusedSchemas(components(document)),
  });
}
