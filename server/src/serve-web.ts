import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

// Serves the app's exported web build: static files, and index.html for client-side routes.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isFile(p: string): boolean {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/**
 * The file inside `root` that `urlPath` names, or null when it names none. A path that
 * leaves the root, by ".." or by a symbolic link, names none.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  if (!isFile(candidate)) return null;
  const real = realpathSync(candidate);
  if (!real.startsWith(root + path.sep)) return null;
  return real;
}

// Text compresses to a fraction of its size (the app bundle from megabytes to hundreds of
// kilobytes); pictures and fonts are compressed already, and tiny files are not worth it.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;
const MIN_COMPRESS_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding to answer an Accept-Encoding header with: brotli first, then gzip, else none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

// Each file is compressed once per encoding and kept while it is unchanged on disk.
const compressed = new Map<string, Buffer>();

function compressedBody(file: string, size: number, mtimeMs: number, encoding: Encoding): Buffer {
  const key = `${encoding}:${mtimeMs}:${size}:${file}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = readFileSync(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 9,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipSync(raw, { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

/**
 * The hash sources of a page's inline <script> elements, so that the policy allows exactly
 * the scripts the export wrote and no injected one.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes, body] = m;
    if (/\ssrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** Origins such as http://10.0.0.5:4000 from what a person typed; anything else is refused. */
export function parseOrigin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Not an address: ${raw}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not http(s): ${raw}`);
  return url.origin;
}

// The API server during development: any port on this machine.
const LOCAL_API = ['http://localhost:*', 'http://127.0.0.1:*'];

/**
 * The Content-Security-Policy of a page: its own scripts only (plus its inline ones by
 * hash), data only from itself and the API, never framed. Styles may be inline: the export
 * writes a style reset into the page and expo-font writes the icon fonts' @font-face rules
 * into a <style> element as the app starts, with asset names known only to the bundle.
 */
export function contentSecurityPolicy(
  apiOrigins: readonly string[],
  inlineScripts: readonly string[] = [],
): string {
  const api = apiOrigins.length > 0 ? apiOrigins : LOCAL_API;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...api].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...api].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers on every answer of the web server; pages add their policy. */
const SECURITY_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};

function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  });
  res.end(body);
}

export interface WebServerOptions {
  /** Origins of the API server the app talks to; without any, this machine's on any port. */
  apiOrigins?: readonly string[];
}

export function createWebServer(dir: string, { apiOrigins = [] }: WebServerOptions = {}): Server {
  const root = realpathSync(path.resolve(dir));
  const index = path.join(root, 'index.html');
  // Each page's policy, kept while the page is unchanged on disk.
  const policies = new Map<string, string>();
  const policyOf = (file: string, mtimeMs: number, size: number) => {
    const key = `${mtimeMs}:${size}:${file}`;
    let policy = policies.get(key);
    if (!policy) {
      policy = contentSecurityPolicy(apiOrigins, inlineScriptHashes(readFileSync(file, 'utf8')));
      policies.set(key, policy);
    }
    return policy;
  };

  return createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return send(res, 405, 'Method not allowed');
    }
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    // Any encoded or literal ".." is refused outright rather than normalised away.
    if (/(^|\/)\.\.(\/|$)/.test(urlPath) || /%2e%2e/i.test(urlPath) || /%2f|%5c/i.test(urlPath)) {
      return send(res, 400, 'Bad request');
    }
    let file = resolveInside(root, urlPath);
    if (!file && urlPath.endsWith('/')) file = resolveInside(root, urlPath + 'index.html');
    if (!file && path.posix.extname(urlPath) === '') {
      // A client-side route: a pre-rendered page when the export has one, else the app shell.
      file =
        resolveInside(root, urlPath.replace(/\/+$/, '') + '.html') ??
        (isFile(index) ? index : null);
    }
    if (!file) return send(res, 404, 'Not found');
    const { size, mtimeMs } = statSync(file);
    const type = contentTypeOf(file);
    // Exported assets carry a content hash in their path, so a new build never reuses a name.
    const hashed = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
    const headers: Record<string, string | number> = {
      ...SECURITY_HEADERS,
      'content-type': type,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'content-security-policy': type.startsWith('text/html')
        ? policyOf(file, mtimeMs, size)
        : "default-src 'none'; frame-ancestors 'none'",
    };
    const compressible = COMPRESSIBLE.test(type) && size >= MIN_COMPRESS_BYTES;
    if (compressible) headers.vary = 'accept-encoding';
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      const body = compressedBody(file, size, mtimeMs, encoding);
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
      });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }
    res.writeHead(200, { ...headers, 'content-length': size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  });
}

function argument(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

function main(): void {
  const args = process.argv.slice(2);
  const dir = argument(args, '--dir');
  if (!dir) {
    console.error(
      'Usage: tsx src/serve-web.ts --dir <folder> [--port 8081] [--host 127.0.0.1] [--api <API server address>]',
    );
    process.exit(2);
  }
  const port = Number(argument(args, '--port') ?? 8081);
  const host = argument(args, '--host') ?? '127.0.0.1';
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port: ${argument(args, '--port')}`);
    process.exit(2);
  }
  if (!isFile(path.join(dir, 'index.html'))) console.warn(`Warning: ${dir} has no index.html`);
  let apiOrigins: string[] = [];
  try {
    apiOrigins = args.flatMap((a, i) => (a === '--api' ? [parseOrigin(args[i + 1] ?? '')] : []));
  } catch (err) {
    console.error(`Invalid --api: ${(err as Error).message}`);
    process.exit(2);
  }
  const server = createWebServer(dir, { apiOrigins });
  server.listen(port, host, () => {
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    console.log(`Serving ${path.resolve(dir)} at http://${host}:${actual}`);
  });
  process.once('SIGINT', () => server.close(() => process.exit(0)));
  process.once('SIGTERM', () => server.close(() => process.exit(0)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
