// The single HTTP client. fetch rather than axios: it is built into every
// platform the app runs on, and its failures carry no request config that could
// leak the bearer header into a log line.
import { ApiError } from './ApiError';
import { apiBaseUrl } from '@/lib/config';
import { getItem, removeItems, StorageKeys } from '@/lib/storage';
import { logger } from '@/lib/logger';
import { idText, nonEmptyText } from '@/lib/read';
import { t } from '@/lib/i18n';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Query = Record<string, string | number | boolean | null | undefined>;
export interface ApiAnswer<T = unknown> {
  status: number;
  data: T;
}

const SIGN_OUT_LATCH_MS = 1000;

// Told once the stored sign-in has been removed after a 401, so the app can leave the screens
// of a session that is over instead of showing failures that look like a broken account.
type SessionEndedListener = () => void;
const sessionEndedListeners = new Set<SessionEndedListener>();

export function onSessionEnded(listener: SessionEndedListener): () => void {
  sessionEndedListeners.add(listener);
  return () => {
    sessionEndedListeners.delete(listener);
  };
}
// Server text such as a photo path must never be able to point at another host:
// a path without its leading "/" gets one.
export function resolveServerPath(path: string, base: string = apiBaseUrl()): string {
  const p = String(path ?? '');
  return base + (p.startsWith('/') ? p : `/${p}`);
}

/** A photo or logo path from a server record as an address, or null when it is no usable text. */
export function serverImageUri(path: unknown): string | null {
  const p = nonEmptyText(path);
  return p ? resolveServerPath(p) : null;
}

// An id from the server placed into a path: encoded, so it can only ever be one segment.
// A missing id fails before anything is sent, so no ".../null" or ".../" request goes out.
export function pathSegment(id: string | number | null | undefined): string {
  const present = idText(id);
  if (present === null) throw new ApiError(t('errors.noId'));
  return encodeURIComponent(present);
}

export function buildUrl(path: string, query?: Query, base: string = apiBaseUrl()): string {
  let url = resolveServerPath(path, base);
  if (query) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(query)) {
      if (v === undefined || v === null) continue;
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
    }
    if (parts.length) url += (url.includes('?') ? '&' : '?') + parts.join('&');
  }
  return url;
}

async function parseBody(res: Response): Promise<unknown> {
  let text = '';
  try {
    text = await res.text();
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function messageFor(status: number, body: unknown): string {
  if (
    body &&
    typeof body === 'object' &&
    typeof (body as { message?: unknown }).message === 'string'
  ) {
    const m = (body as { message: string }).message;
    if (m) return m;
  }
  return t('errors.requestFailed', { status });
}

export class ApiClientImpl {
  private latched = false;

  constructor(
    private readonly baseUrl: () => string = apiBaseUrl,
    private readonly fetchImpl: () => typeof fetch = () => fetch,
  ) {}

  get<T = unknown>(path: string, query?: Query) {
    return this.request<T>('GET', path, undefined, query);
  }
  post<T = unknown>(path: string, body?: unknown) {
    return this.request<T>('POST', path, body);
  }
  put<T = unknown>(path: string, body?: unknown) {
    return this.request<T>('PUT', path, body);
  }
  patch<T = unknown>(path: string, body?: unknown) {
    return this.request<T>('PATCH', path, body);
  }
  delete<T = unknown>(path: string) {
    return this.request<T>('DELETE', path);
  }

  async request<T>(
    method: Method,
    path: string,
    body?: unknown,
    query?: Query,
  ): Promise<ApiAnswer<T>> {
    // No usable server address (e.g. plain http in a production build): nothing leaves the app,
    // least of all the bearer token to whatever a relative address would reach.
    const base = this.baseUrl();
    if (!base) throw new ApiError(t('errors.noServer'));
    // Read afresh every time: sign-in, sign-out and the 401 handling take effect on the next request.
    const token = await getItem(StorageKeys.token).catch(() => null);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (typeof token === 'string' && token.length > 0) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }

    let res: Response;
    try {
      res = await this.fetchImpl()(buildUrl(path, query, base), init);
    } catch (e) {
      const reason = e instanceof Error && e.message ? e.message : null;
      throw await this.fail(
        new ApiError(
          reason === null || reason === 'Failed to fetch' ? t('errors.network') : reason,
        ),
        false,
      );
    }
    const data = await parseBody(res);
    if (res.status >= 200 && res.status <= 299) return { status: res.status, data: data as T };
    const signedIn = headers.Authorization !== undefined;
    throw await this.fail(new ApiError(messageFor(res.status, data), res.status, data), signedIn);
  }

  // `signedIn`: the request carried a token. A 401 without one (a wrong password) ends no session.
  private async fail(error: ApiError, signedIn: boolean): Promise<ApiError> {
    if (error.status === 401 && !this.latched) {
      this.latched = true;
      logger.info('🚨 Unauthorized - Logging out');
      let cleared = true;
      try {
        await removeItems([StorageKeys.token, StorageKeys.userData]);
      } catch (e) {
        cleared = false;
        logger.error('❌ Failed to clear sign-in:', e);
      }
      if (cleared && signedIn) for (const listener of [...sessionEndedListeners]) listener();
      setTimeout(() => {
        this.latched = false;
      }, SIGN_OUT_LATCH_MS);
    }
    return error;
  }
}

export const ApiClient = new ApiClientImpl();
