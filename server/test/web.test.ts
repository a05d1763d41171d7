/*
 * Runs the static web server and the application's /uploads routes against temporary files and
 * checks what goes over the wire. The first two groups start real servers on free local ports and
 * read raw answers through `get` and `fetchRaw`, which leave paths and bodies untouched. They
 * cover routing, paths that try to leave the folder, compression, caching and the security
 * headers. The last group sends requests into the built app without a port and reads the PNG bytes
 * itself. Servers, database and folders are set up once per group and shared by its tests, then
 * closed or removed in after hooks.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { buildApp } from '../src/app';
import { connectDatabase } from '../src/db/connect';
import { imagePaths, LOGO_PATH } from '../src/images/catalog';
import { createWebServer, parseOrigin } from '../src/serve-web';
import { loadSettings } from '../src/settings';

/**
 * The served folder is a child of this one, which leaves room for a file that lies beside it and
 * must stay out of reach.
 */
const base = mkdtempSync(path.join(os.tmpdir(), 'kelvane-web-'));
const root = path.join(base, 'dist');
after(() => rmSync(base, { recursive: true, force: true }));

/** A raw request, so that ".." reaches the server exactly as written. */
function get(
  port: number,
  rawPath: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** A raw request with the given headers; the body as bytes, exactly as sent. */
function fetchRaw(
  port: number,
  rawPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Node's plain HTTP client does not decompress answers, so the encoding header, the length and
  // the bytes can be compared as they were sent. The global fetch would decode the body first.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

// A bundle large enough to be worth compressing, as the real one (several MB) is.
const BUNDLE = 'export const app = () => "kelvane";\n'.repeat(2000);
const BUNDLE_PATH = '/_expo/static/js/web/entry-0123abcd.js';

describe('serve-web', () => {
  let server: Server;
  let port: number;

  before(async () => {
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>shell</title>');
    writeFileSync(path.join(root, 'leave.html'), '<!doctype html><title>leave page</title>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(root, BUNDLE_PATH), BUNDLE);
    // About 5.5 KB of HTML, so a page exists that is worth compressing; index.html is only a few
    // dozen bytes and serves as the tiny case.
    writeFileSync(path.join(root, 'big.html'), `<!doctype html>${'<p>page</p>'.repeat(500)}`);
    writeFileSync(path.join(root, 'logo.png'), Buffer.alloc(4096, 7));
    writeFileSync(path.join(base, 'secret.txt'), 'TOP SECRET');
    // The link lies inside the served folder but its target does not. A check on the text of the
    // path alone would let it through, so the server has to look at where the file really is.
    symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
    server = createWebServer(root);
    // Port 0 lets the system pick a free port, so the number can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Each row is address, status, content type and a text the body must contain. An exact file
  // wins, /leave finds leave.html, and a path without an extension that matches nothing gets the
  // app shell, so client routes survive a reload. The empty text of the icon row matches any body,
  // which leaves its status and type as the real checks.
  const served: [string, number, RegExp, string][] = [
    ['/', 200, /^text\/html/, 'shell'],
    ['/index.html', 200, /^text\/html/, 'shell'],
    ['/_expo/static/js/entry-abc.js', 200, /^text\/javascript/, 'console.log'],
    ['/leave', 200, /^text\/html/, 'leave page'],
    ['/studentNotification', 200, /^text\/html/, 'shell'],
    ['/deep/client/route?x=1', 200, /^text\/html/, 'shell'],
    ['/favicon.ico', 200, /^image\/x-icon/, ''],
  ];
  for (const [url, status, type, text] of served) {
    test(`GET ${url} → ${status}`, async () => {
      const res = await get(port, url);
      assert.equal(res.status, status);
      assert.match(res.type, type);
      assert.ok(res.body.includes(text));
    });
  }

  test('a missing file with an extension is a 404, not the app shell', async () => {
    const res = await get(port, '/_expo/static/js/missing.js');
    assert.equal(res.status, 404);
  });

  // The same climb out of the folder in several spellings: plain dots, percent-encoded dots and
  // slashes, and backslashes, which separate folders on Windows. The last two rows are a link that
  // leads outside and a null byte before a harmless-looking extension.
  const escapes = [
    '/../secret.txt',
    '/../../etc/passwd',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%2fsecret.txt',
    '/_expo/../../secret.txt',
    '/..\\secret.txt',
    '/%5c..%5csecret.txt',
    '/link.txt',
    '/index.html%00.png',
  ];
  for (const url of escapes) {
    test(`refuses ${url}`, async () => {
      const res = await get(port, url);
      // Either refusal will do, since some spellings may be rejected as malformed and others
      // simply not found. The body checks then look for the text of the file beside the folder and
      // for the usual start of a passwd file.
      assert.ok(res.status === 400 || res.status === 404, `status ${res.status}`);
      assert.ok(!res.body.includes('TOP SECRET'));
      assert.ok(!res.body.includes('root:'));
    });
  }

  // Each row is the Accept-Encoding value, the encoding expected back and the way to undo it.
  // Brotli is preferred when both are accepted, and a weight of q=0 means the client refuses that
  // encoding, so the third row falls back to gzip.
  const encodings: [string, string | undefined, (b: Buffer) => Buffer][] = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
    ['', undefined, (b) => b],
  ];
  for (const [accept, encoding, decode] of encodings) {
    test(`the bundle for Accept-Encoding "${accept}": ${encoding ?? 'as is'}`, async () => {
      // For the empty row the header is left out altogether rather than sent blank.
      const res = await fetchRaw(port, BUNDLE_PATH, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Vary is required on the uncompressed answer too. Without it a shared cache could hand a
      // stored plain or compressed copy to a client that asked for something else.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.equal(Number(res.headers['content-length']), res.body.length);
      // The bundle is 36 characters times 2000, so 72000 bytes, and a compressed answer must stay
      // below 7200.
      if (encoding) assert.ok(res.body.length < BUNDLE.length / 10, `${res.body.length} bytes`);
      assert.equal(decode(res.body).toString(), BUNDLE);
    });
  }

  // An asset's name carries a hash of its content, so a new build gets a new address and the old
  // copy may be kept. Pages keep their address between builds; a cached one could point at bundles
  // that are gone, hence the revalidation.
  test('hashed assets are cached for a year, pages are revalidated', async () => {
    const asset = await fetchRaw(port, BUNDLE_PATH, { 'accept-encoding': 'gzip' });
    assert.equal(asset.headers['cache-control'], 'public, max-age=31536000, immutable');
    for (const page of ['/', '/index.html', '/studentNotification', '/big']) {
      const res = await fetchRaw(port, page, { 'accept-encoding': 'gzip' });
      assert.equal(res.headers['cache-control'], 'no-cache', page);
    }
    // /big finds big.html, which shows that pages found without their extension are compressed as
    // well.
    const big = await fetchRaw(port, '/big', { 'accept-encoding': 'gzip' });
    assert.equal(big.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(big.body).toString(), /^<!doctype html>/);
  });

  test('every answer, refusals included, forbids MIME sniffing', async () => {
    // The list mixes a compressible file, a page, a picture, a missing file, a refused method and
    // a path outside the folder, because each may be answered from a different branch of the
    // server.
    const answers: [string, string][] = [
      [BUNDLE_PATH, 'GET'],
      ['/', 'GET'],
      ['/logo.png', 'GET'],
      ['/missing.js', 'GET'],
      ['/', 'POST'],
      ['/%2e%2e/secret', 'GET'],
    ];
    for (const [url, method] of answers) {
      const res = await fetchRaw(port, url, {}, method);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', `${method} ${url}`);
    }
  });

  test('pictures and tiny files go out as they are', async () => {
    // The two addresses stand for two reasons not to compress: a PNG is already compressed by its
    // format, whatever its size, and index.html is too small to gain from it.
    for (const url of ['/logo.png', '/index.html']) {
      const res = await fetchRaw(port, url, { 'accept-encoding': 'br, gzip' });
      assert.equal(res.headers['content-encoding'], undefined, url);
    }
  });

  test('HEAD names the encoding and length of GET but sends no body', async () => {
    const get = await fetchRaw(port, BUNDLE_PATH, { 'accept-encoding': 'br' });
    // The same Accept-Encoding is sent both times, as the length describes the encoded body and
    // would differ for another encoding.
    const head = await fetchRaw(port, BUNDLE_PATH, { 'accept-encoding': 'br' }, 'HEAD');
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.headers['content-length'], get.headers['content-length']);
    assert.equal(head.body.length, 0);
  });

  test('only GET and HEAD', async () => {
    assert.equal((await get(port, '/', 'POST')).status, 405);
    const head = await get(port, '/', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
  });

  test('the command prints the address it serves at', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'src/serve-web.ts', '--dir', root, '--port', '0', '--host', '127.0.0.1'],
      {
        cwd: path.resolve(import.meta.dirname, '..'),
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one text, so that if the command dies early its error output ends up in
    // the failure message.
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    // Registered before anything is awaited, so the exit is still noticed when the process ends
    // before the cleanup below asks for it.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Listeners run in the order they were added, so the current chunk is already part of
        // `output` here. The whole text is searched, as the address need not arrive in the first
        // chunk.
        child.stdout.on('data', () => {
          const m = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (m) resolve(m[1]);
        });
        // Without this the test would wait forever for an address from a process that has ended.
        // After the address is found, the exit caused by the cleanup has no effect on the settled
        // promise.
        child.once('exit', () => reject(new Error(`serve-web exited:\n${output}`)));
      });
      const res = await fetch(`${url}/some/route`);
      assert.equal(res.status, 200);
      assert.match(await res.text(), /shell/);
    } finally {
      // Waiting for the exit keeps the child from outliving the test and the folder it serves.
      child.kill('SIGTERM');
      await exited;
    }
  });
});

/** A policy header as its directives: name → sources. */
function directives(policy: unknown): Map<string, string[]> {
  // "default-src 'self'; object-src 'none'" becomes two entries, each with a list of one source. A
  // trailing semicolon gives an empty name, which is filtered out. A missing header turns into the
  // text "undefined", so every lookup on it fails the comparison instead of throwing.
  return new Map(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers of the web build', () => {
  const site = path.join(base, 'site');
  const inlineScript = 'window.__boot = 1;';
  const servers: Server[] = [];
  // Every call starts another server over the same folder with its own options, and remembers it
  // so that the hook below can close them all.
  const listen = async (options: Parameters<typeof createWebServer>[1]) => {
    const server = createWebServer(site, options);
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as AddressInfo).port;
  };
  before(() => {
    mkdirSync(path.join(site, '_expo', 'static', 'js'), { recursive: true });
    // The page holds one inline script and one loaded by address, so the policy test can tell the
    // two apart.
    writeFileSync(
      path.join(site, 'index.html'),
      `<!doctype html><style id="reset">body{margin:0}</style><script>${inlineScript}</script>` +
        '<script src="/_expo/static/js/entry.js" defer></script><div id="root"></div>',
    );
    writeFileSync(path.join(site, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  });
  after(() => Promise.all(servers.map((s) => new Promise((r) => s.close(r)))));

  test('a page allows its own scripts, its inline ones by hash, and the named API only', async () => {
    const port = await listen({ apiOrigins: ['https://api.school.example'] });
    const page = await fetchRaw(port, '/');
    const csp = directives(page.headers['content-security-policy']);
    // The browser hashes the exact text between the script tags, so the expected value is computed
    // from the same constant that was written into the page. One extra space there would give
    // another hash.
    const hash = `'sha256-${createHash('sha256').update(inlineScript).digest('base64')}'`;
    // The whole list is compared, so neither 'unsafe-inline' nor an entry for the script with an
    // address could slip in unnoticed.
    assert.deepEqual(csp.get('script-src'), ["'self'", hash]);
    assert.deepEqual(csp.get('default-src'), ["'self'"]);
    assert.deepEqual(csp.get('connect-src'), ["'self'", 'https://api.school.example']);
    assert.deepEqual(csp.get('img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://api.school.example',
    ]);
    assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(csp.get('object-src'), ["'none'"]);
    assert.deepEqual(csp.get('base-uri'), ["'self'"]);
  });

  test('without an API address, the API may be on this machine at any port', async () => {
    const port = await listen({});
    const csp = directives(
      (await fetchRaw(port, '/some/route')).headers['content-security-policy'],
    );
    assert.deepEqual(csp.get('connect-src'), [
      "'self'",
      'http://localhost:*',
      'http://127.0.0.1:*',
    ]);
  });

  test('pages, files and refusals are never framed and send no referrer', async () => {
    const port = await listen({});
    // One page, one asset and two kinds of refusal: headers set only on the success path would
    // fail the last two rows.
    for (const [url, status] of [
      ['/', 200],
      ['/_expo/static/js/entry.js', 200],
      ['/_expo/static/js/missing.js', 404],
      ['/../x', 400],
    ] as const) {
      const res = await fetchRaw(port, url);
      assert.equal(res.status, status, url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.deepEqual(
        directives(res.headers['content-security-policy']).get('frame-ancestors'),
        ["'none'"],
        url,
      );
    }
  });

  test('--api takes an address and keeps its origin; anything else is refused', () => {
    // An origin is scheme, host and port only. The path is dropped, the host is put in lower case,
    // and 443 vanishes because it is the default port of https, while 4000 stays.
    const good: [string, string][] = [
      ['https://api.school.example/', 'https://api.school.example'],
      ['http://10.0.0.5:4000/api', 'http://10.0.0.5:4000'],
      ['HTTPS://School.Example:443', 'https://school.example'],
    ];
    for (const [raw, origin] of good) assert.equal(parseOrigin(raw), origin, raw);
    // The first two are not absolute addresses at all. The other two do parse as URLs, so the
    // scheme has to be checked as well.
    for (const bad of ['', 'school.example', 'ftp://school.example', 'javascript:alert(1)'])
      assert.throws(() => parseOrigin(bad), bad);
  });
});

describe('/uploads', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-uploads-'));
  const settings = loadSettings({
    KELVANE_DB: path.join(dir, 'k.sqlite'),
    KELVANE_JWT_SECRET: randomBytes(32).toString('hex'),
  });
  // The database and the app start opening while the tests are being collected; each test and the
  // cleanup await the same promises, so there is one instance of each.
  const dbReady = connectDatabase(settings);
  const appReady = dbReady.then((db) => buildApp({ db, settings }));
  after(async () => {
    // The app goes first because it uses the database, and the folder goes last because the
    // database file lies in it.
    await (await appReady).close();
    await (await dbReady).close();
    rmSync(dir, { recursive: true, force: true });
  });

  function pngSize(buf: Buffer): { width: number; height: number } {
    // A PNG opens with eight fixed bytes, followed by the IHDR chunk: its length at 8, its name at
    // 12, then width at 16 and height at 20, both big-endian.
    assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.equal(buf.subarray(12, 16).toString('ascii'), 'IHDR');
    return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }

  test('every catalogued image is a PNG served without a token', async () => {
    const app = await appReady;
    for (const p of imagePaths()) {
      const res = await app.inject({ method: 'GET', url: p });
      assert.equal(res.statusCode, 200, p);
      assert.equal(res.headers['content-type'], 'image/png');
      const size = pngSize(res.rawPayload);
      assert.equal(size.width, size.height);
      assert.ok(size.width >= 64);
    }
  });

  test('the logo decodes to an opaque centre and a transparent corner', async () => {
    const app = await appReady;
    const res = await app.inject({ method: 'GET', url: LOGO_PATH });
    const buf = res.rawPayload;
    const { width } = pngSize(buf);
    // Gather the IDAT chunks and undo the (filter-free) scanlines.
    const chunks: Buffer[] = [];
    // A chunk is four bytes of length, four of name, the data and four of checksum, hence the step
    // of 12 plus the length. IHDR has 13 data bytes, so the walk goes from 8 to 33.
    for (let off = 8; off < buf.length;) {
      const len = buf.readUInt32BE(off);
      if (buf.subarray(off + 4, off + 8).toString('ascii') === 'IDAT')
        chunks.push(buf.subarray(off + 8, off + 8 + len));
      off += 12 + len;
    }
    // The IDAT chunks are pieces of a single zlib stream, so they must be joined in order before
    // inflating.
    const raw = inflateSync(Buffer.concat(chunks));
    // Each row starts with one filter byte, then has four bytes per pixel with alpha last. At
    // width 64 a row takes 257 bytes, and alpha(1, 2) reads 2 * 257 + 1 + 4 + 3 = 522. This holds
    // only for 8-bit RGBA rows with filter 0; any other filter would store differences instead of
    // values.
    const alpha = (x: number, y: number) => raw[y * (width * 4 + 1) + 1 + x * 4 + 3];
    assert.equal(alpha(0, 0), 0);
    // The image is square, so half the width serves for both axes. The width must be even, or the
    // index is fractional and gives undefined.
    assert.equal(alpha(width / 2, width / 2), 255);
  });

  const unknown = [
    '/uploads/avatars/avatar-99.png',
    '/uploads/../package.json',
    '/uploads/%2e%2e/%2e%2e/package.json',
    '/uploads/school/../../src/index.ts',
    '/uploads/school/logo.png/',
    '/uploads/',
  ];
  for (const url of unknown) {
    test(`${url} → 404`, async () => {
      const app = await appReady;
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404);
      // A status alone would not show whether file contents came along in the body, so the text is
      // checked too.
      assert.ok(!res.body.includes('kelvane-server'));
    });
  }
});
