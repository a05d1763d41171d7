// The one deployment setting, `apiBaseUrl`, read once from EXPO_PUBLIC_API_BASE_URL.
// Production builds accept only HTTPS; development builds also accept plain http
// to loopback and private LAN hosts (Expo Go against a laptop on the same Wi-Fi).

export type ApiConfig = { ok: true; apiBaseUrl: string } | { ok: false; problem: string };

const bundlerDev = (): boolean | undefined =>
  typeof __DEV__ === 'undefined' ? undefined : __DEV__;

// EXPO_PUBLIC_APP_ENV lets a build say what it is (the eas profiles set it; the web journeys build
// with "development" to reach a loopback server); otherwise the bundler's mode decides, and a
// bundle that does not say counts as production.
export function isProductionBuild(
  env: string | undefined = process.env.EXPO_PUBLIC_APP_ENV,
  dev: boolean | undefined = bundlerDev(),
): boolean {
  if (env === 'production') return true;
  if (env === 'development') return false;
  return dev === undefined ? true : !dev;
}

function isLocalHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost') || h === '::1') return true;
  if (h.endsWith('.local')) return true;
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

export function parseApiBaseUrl(raw: string | undefined, production: boolean): ApiConfig {
  const value = (raw ?? '').trim();
  if (!value) {
    return {
      ok: false,
      problem:
        'No server address is set. Set EXPO_PUBLIC_API_BASE_URL to the school server, for example https://school.example.com, and restart the app.',
    };
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, problem: `The server address "${value}" is not a valid URL.` };
  }
  if (url.username || url.password) {
    return { ok: false, problem: 'The server address must not contain a user name or password.' };
  }
  if (url.search || url.hash) {
    return { ok: false, problem: 'The server address must not contain a query or fragment.' };
  }
  if (url.protocol === 'https:') {
    // fine everywhere
  } else if (url.protocol === 'http:' && !production && isLocalHost(url.hostname)) {
    // development against a local or LAN server
  } else {
    return {
      ok: false,
      problem: production
        ? `The server address "${value}" must use HTTPS.`
        : `The server address "${value}" must use HTTPS, or http to a local or LAN host during development.`,
    };
  }
  const path = url.pathname.replace(/\/+$/, '');
  return { ok: true, apiBaseUrl: `${url.protocol}//${url.host}${path}` };
}

let cached: ApiConfig | undefined;

export function getApiConfig(): ApiConfig {
  // The literal member access lets the bundler inline the value at build time.
  if (!cached) cached = parseApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, isProductionBuild());
  return cached;
}

export function apiBaseUrl(): string {
  const c = getApiConfig();
  return c.ok ? c.apiBaseUrl : '';
}

// Tests only: forget the cached value.
export function resetApiConfigForTests(next?: ApiConfig) {
  cached = next;
}
