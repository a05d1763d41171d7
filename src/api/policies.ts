// The four ways a service family reports a failed request. Each service names
// its policy and log prefix once; the mechanism lives only here.
import { ApiError, hasBody } from './ApiError';
import { logger, redact } from '@/lib/logger';
import { t } from '@/lib/i18n';

export type FailurePolicy = 'Propagate' | 'SoftFail' | 'MessageFail' | 'Unguarded';
export interface SoftFailure {
  success: false;
  error: unknown;
}

// The answer's body when the server sent one, else the error's message.
export function failureDetail(e: unknown): unknown {
  if (e instanceof ApiError) return hasBody(e.body) ? e.body : e.message;
  if (e instanceof Error) return e.message;
  return e;
}

// The detail as one log text. Redacted before it becomes text: the logger's own redactor cannot
// look inside a string, and a body may echo a password or a token.
export function describeDetail(detail: unknown): string {
  const safe = redact(detail);
  if (typeof safe === 'string') return safe;
  try {
    return JSON.stringify(safe);
  } catch {
    return String(safe);
  }
}

type Op<A extends unknown[], R> = (...args: A) => Promise<R>;

export function guard<A extends unknown[], R>(
  policy: 'SoftFail',
  prefix: string,
  op: Op<A, R>,
): Op<A, R | SoftFailure>;
export function guard<A extends unknown[], R>(
  policy: 'Propagate' | 'MessageFail' | 'Unguarded',
  prefix: string,
  op: Op<A, R>,
): Op<A, R>;
export function guard<A extends unknown[], R>(policy: FailurePolicy, prefix: string, op: Op<A, R>) {
  if (policy === 'Unguarded') return op;
  return async (...args: A) => {
    try {
      return await op(...args);
    } catch (e) {
      const detail = failureDetail(e);
      logger.error(prefix, describeDetail(detail));
      if (policy === 'SoftFail') return { success: false, error: detail } satisfies SoftFailure;
      if (policy === 'MessageFail') {
        throw e instanceof ApiError && hasBody(e.body)
          ? e.body
          : { message: t('errors.networkFailure') };
      }
      throw e;
    }
  };
}

// The message a screen may show for a failure raised by any policy.
export function failureMessage(e: unknown): string | undefined {
  if (e instanceof Error && !(e instanceof ApiError)) return undefined;
  const candidate = e instanceof ApiError ? e.body : e;
  if (candidate && typeof candidate === 'object') {
    const m = (candidate as { message?: unknown }).message;
    if (typeof m === 'string' && m.trim()) return m;
  }
  return undefined;
}
