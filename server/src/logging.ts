import type { FastifyServerOptions } from 'fastify';

/** Query members whose values are personal and stay out of the logs. */
const PERSONAL_QUERY = /([?&](?:email|studentEmail|teacherEmail)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(PERSONAL_QUERY, '$1[redacted]');
}

interface LoggedRequest {
  method: string;
  url: string;
  host?: string;
  ip?: string;
  socket?: { remotePort?: number };
}

/** The request log's view of a request: Fastify's usual members, the address redacted. */
export const logSerializers = {
  req(request: LoggedRequest) {
    return {
      method: request.method,
      url: redactUrl(request.url),
      host: request.host,
      remoteAddress: request.ip,
      remotePort: request.socket?.remotePort,
    };
  },
};

/** Logger options with the redacting serializers added; `false` and instances stay as they are. */
export function withRedaction(
  logger: FastifyServerOptions['logger'],
): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return logger;
  const options = logger === true ? {} : logger;
  return { ...options, serializers: { ...logSerializers, ...options.serializers } };
}
