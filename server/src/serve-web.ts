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

function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'x-content-type-options': 'nosniff',
  });
  res.end(body);
}

export function createWebServer(dir: string): Server {
  const root = realpathSync(path.resolve(dir));
  const index = path.join(root, 'index.html');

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
      'content-type': type,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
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
    console.error('Usage: tsx src/serve-web.ts --dir <folder> [--port 8081] [--host 127.0.0.1]');
    process.exit(2);
  }
  const port = Number(argument(args, '--port') ?? 8081);
  const host = argument(args, '--host') ?? '127.0.0.1';
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port: ${argument(args, '--port')}`);
    process.exit(2);
  }
  if (!isFile(path.join(dir, 'index.html'))) console.warn(`Warning: ${dir} has no index.html`);
  const server = createWebServer(dir);
  server.listen(port, host, () => {
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    console.log(`Serving ${path.resolve(dir)} at http://${host}:${actual}`);
  });
  process.once('SIGINT', () => server.close(() => process.exit(0)));
  process.once('SIGTERM', () => server.close(() => process.exit(0)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
