// A stand-in for the REST server in component tests: routes "METHOD /path" to
// canned answers and records every request the app made.
type Handler = (req: {
  url: string;
  path: string;
  query: URLSearchParams;
  init: RequestInit;
}) =>
  | { status?: number; body?: unknown }
  | Promise<{ status?: number; body?: unknown }>
  | 'network-error';

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body?: unknown;
}

/**
 * Replaces the global fetch with a mock bound to these routes; calling it again installs a new
 * mock with its own empty request list.
 */
export function installFakeFetch(
  routes: Record<string, Handler | { status?: number; body?: unknown }>,
) {
  const requests: FakeRequest[] = [];
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = (init.headers ?? {}) as Record<string, string>;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    // Recorded before the route lookup, so requests that end in a 404 or a network error are
    // listed too.
    requests.push({ method, path: url.pathname, query: url.searchParams, headers, body });
    // The query is not part of the key: a GET of /a?x=1 matches "GET /a", and a handler can tell
    // queries apart through `query`.
    const route = routes[`${method} ${url.pathname}`];
    if (!route) return respond(404, { success: false, message: 'Not found' });
    const out =
      typeof route === 'function'
        ? await route({ url: input, path: url.pathname, query: url.searchParams, init })
        : route;
    // Real fetch also rejects with a TypeError when no response arrives.
    if (out === 'network-error') throw new TypeError('Network request failed');
    return respond(out.status ?? 200, out.body);
  });
  (global as unknown as { fetch: unknown }).fetch = fetchMock;
  return {
    fetchMock,
    requests,
    paths: () => requests.map((r) => `${r.method} ${r.path}`),
  };
}

function respond(status: number, body: unknown): Response {
  // An undefined body reads as empty text, while null becomes the text "null".
  const text = body === undefined ? '' : JSON.stringify(body);
  return { status, text: async () => text } as unknown as Response;
}
