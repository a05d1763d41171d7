// The failure of a request. It carries only what the app may show or log:
// never the request's headers, body or address.
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    if (status !== undefined) this.status = status;
    if (body !== undefined) this.body = body;
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

// A body counts as present when it holds something: not undefined, null, "" or {}.
export function hasBody(body: unknown): boolean {
  if (body === undefined || body === null || body === '') return false;
  if (typeof body === 'object' && !Array.isArray(body) && Object.keys(body as object).length === 0)
    return false;
  return true;
}

// Failures that got no answer at all (no connection, server unreachable), and the records the
// policies make of them, so a screen can say the phone is offline rather than that the server
// refused.
const unanswered = new WeakSet<object>();

export function noAnswerError(message: string): ApiError {
  const e = new ApiError(message);
  unanswered.add(e);
  return e;
}

export function markNoAnswer<T extends object>(record: T): T {
  unanswered.add(record);
  return record;
}

export function isNoAnswer(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && unanswered.has(failure);
}
