/*
 * Runs the built Fastify app in process and checks its health checks, its choice of client
 * address, its request ids and its compressed answers. One harness app and one headmaster token,
 * made before the tests, serve the cases that need no special settings. Cases that need other
 * settings or a readable log build a further app on the same database handle through `appWith`.
 * Requests go in through `inject`, so a test can choose the peer address and the forwarding
 * headers itself. The extra apps are gathered in a shared list and closed before the harness.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { connectDatabase } from '../src/db/connect';
import { SettingsError, loadSettings, parseTrustProxy } from '../src/settings';
import { createHarness, type Harness } from './helpers';

// What running the server for a school needs beyond the app's own routes: health checks,
// the client's real address behind a proxy, request ids, compressed answers.

let h: Harness;
let head: string;
const extraApps: FastifyInstance[] = [];
before(async () => {
  h = await createHarness();
  head = await h.tokenFor('headmaster@kelvane.school');
});
after(async () => {
  for (const app of extraApps) await app.close();
  await h.close();
});

/** Another app over the harness's database, with some settings changed and its log kept. */
async function appWith(env: Record<string, string>, log?: string[]): Promise<FastifyInstance> {
  // The database path and the secret come after `...env`, so a caller cannot override them. The
  // 32-character secret only goes into `loadSettings`; the harness's own then takes its place, so
  // tokens from `h.tokenFor` are accepted by this app too.
  const settings = {
    ...loadSettings({ ...env, KELVANE_DB: h.settings.dbPath, KELVANE_JWT_SECRET: 'x'.repeat(32) }),
    jwtSecret: h.settings.jwtSecret,
  };
  // One chunk may hold several lines, so it is split and blank pieces are dropped. `done()` has to
  // be called for each chunk, or the stream would take no further writes.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n')) if (line.trim()) log?.push(line);
      done();
    },
  });
  const app = await buildApp({
    db: h.db,
    settings,
    logger: log ? { level: 'info', stream } : false,
  });
  // Listed as soon as it is built, so the `after` hook closes it even when the test fails later.
  extraApps.push(app);
  return app;
}

describe('health checks', () => {
  test('/health and /ready answer without a token', async () => {
    const health = await h.request('GET', '/health');
    assert.equal(health.status, 200);
    assert.deepEqual(health.body, { success: true, status: 'up' });
    const ready = await h.request('GET', '/ready');
    assert.equal(ready.status, 200);
    assert.deepEqual(ready.body, { success: true, status: 'ready' });
    assert.equal(ready.headers['cache-control'], 'no-store');
  });

  test('/ready answers 503 once the database is gone, while /health still answers', async () => {
    // A connection of its own: closing `h.db` instead would take the database away from the tests
    // that follow.
    const db = await connectDatabase(h.settings);
    const app = await buildApp({ db, settings: h.settings });
    extraApps.push(app);
    // The 200 first shows that the later 503 comes from closing the database and not from how this
    // app was set up.
    assert.equal((await app.inject({ url: '/ready' })).statusCode, 200);
    await db.close();
    const ready = await app.inject({ url: '/ready' });
    assert.equal(ready.statusCode, 503);
    assert.equal(ready.json().success, false);
    assert.equal(ready.headers['retry-after'], '5');
    assert.equal((await app.inject({ url: '/health' })).statusCode, 200);
  });
});

describe('trusted proxies', () => {
  test('KELVANE_TRUST_PROXY takes hop counts, addresses, ranges and names, and refuses the rest', () => {
    // A plain number stays a number, while addresses and names become a list even when there is
    // just one. Spaces after a comma are dropped.
    const good: [string | undefined, ReturnType<typeof parseTrustProxy>][] = [
      [undefined, false],
      ['', false],
      ['1', 1],
      ['2', 2],
      ['127.0.0.1', ['127.0.0.1']],
      ['10.0.0.2, 192.168.1.0/24', ['10.0.0.2', '192.168.1.0/24']],
      ['::1,fd00::/8', ['::1', 'fd00::/8']],
      ['loopback', ['loopback']],
    ];
    for (const [raw, expected] of good) assert.deepEqual(parseTrustProxy(raw), expected, raw);
    // Among these, 0 and 11 are hop counts out of range, 300 is too large for an IPv4 octet, /33
    // exceeds the 32 bits of an IPv4 address, and the trailing comma leaves an empty entry.
    for (const bad of [
      '0',
      '11',
      'true',
      '*',
      '10.0.0.300',
      '10.0.0.0/33',
      'nginx',
      '10.0.0.1,',
      '1.5',
    ])
      assert.throws(() => parseTrustProxy(bad), SettingsError, bad);
  });

  // The peer of an injected request is the proxy in front of the server. Counters may outlive
  // an app (on PostgreSQL they are the database's, shared by every instance), so each case
  // comes from addresses of its own; a case trusting 127.0.0.1 has it as the peer.
  const cases: [string, string | undefined, number][] = [
    ['no proxy trusted: every forwarded client shares the proxy’s budget', undefined, 1],
    ['one hop trusted', '1', 4],
    ['the proxy’s address trusted', '127.0.0.1', 4],
    ['loopback trusted', 'loopback', 4],
    ['another address trusted, not the peer', '10.9.9.9', 1],
  ];
  for (const [i, [label, trust, clients]] of cases.entries()) {
    test(`four X-Forwarded-For clients: ${label} → counted as ${clients}`, async () => {
      const peer = trust === '127.0.0.1' ? '127.0.0.1' : `127.0.0.${11 + i}`;
      const forwarded = [
        `203.0.113.${10 * i + 1}`,
        `203.0.113.${10 * i + 2}`,
        `198.51.100.${i + 1}`,
        `2001:db8::${i + 1}`,
      ];
      const app = await appWith({
        ...(trust === undefined ? {} : { KELVANE_TRUST_PROXY: trust }),
        KELVANE_ROLE_LOOKUP_LIMIT: '1',
      });
      const statuses: number[] = [];
      for (const client of forwarded) {
        const res = await app.inject({
          url: '/api/user/role?email=student@kelvane.school',
          remoteAddress: peer,
          headers: { 'x-forwarded-for': client },
        });
        statuses.push(res.statusCode);
      }
      // one lookup allowed per client: each further one from the same client is limited
      assert.equal(statuses.filter((s) => s === 200).length, clients, statuses.join(' '));
      // With the count above, this rules out any other status. When the proxy is not trusted, the
      // four requests count as one client and give one 200 and three 429s.
      assert.equal(statuses.filter((s) => s === 429).length, 4 - clients, statuses.join(' '));
    });
  }

  test('a forged hop before the trusted proxy does not move the client', async () => {
    const app = await appWith({ KELVANE_TRUST_PROXY: '1', KELVANE_ROLE_LOOKUP_LIMIT: '1' });
    // nginx appends the real peer; what the client wrote itself comes first
    const statuses: number[] = [];
    for (const forged of ['1.1.1.1', '2.2.2.2']) {
      const res = await app.inject({
        url: '/api/user/role?email=student@kelvane.school',
        headers: { 'x-forwarded-for': `${forged}, 203.0.113.50` },
      });
      statuses.push(res.statusCode);
    }
    assert.deepEqual(statuses, [200, 429]);
  });
});

describe('request ids', () => {
  test('a sane X-Request-Id is kept; anything else is replaced by a fresh id', async () => {
    // 100 characters is the longest id kept; the list below has one of 101, which is replaced. The
    // unknown route is used because its error body repeats the id.
    const kept = ['abc-123', 'req_7f3a.9:2', 'A'.repeat(100)];
    for (const id of kept) {
      const res = await h.request('GET', '/api/nothing', { headers: { 'x-request-id': id } });
      assert.equal(res.headers['x-request-id'], id);
      assert.equal(res.body.requestId, id);
    }
    const replaced = ['', ' ', 'a b', '<script>', 'A'.repeat(101), '-leading', 'é', 'a\tb', 'x;y'];
    const seen = new Set<string>();
    for (const id of replaced) {
      const res = await h.request('GET', '/api/nothing', { headers: { 'x-request-id': id } });
      const given = String(res.headers['x-request-id']);
      assert.notEqual(given, id);
      assert.match(given, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      assert.equal(res.body.requestId, given);
      seen.add(given);
    }
    assert.equal(seen.size, replaced.length, 'every request gets its own id');
  });

  test('successful answers carry the id as a header only, leaving the body as it was', async () => {
    const res = await h.request('GET', '/api/leave/all', { token: head });
    assert.equal(res.status, 200);
    assert.equal(typeof res.headers['x-request-id'], 'string');
    assert.equal('requestId' in res.body, false);
  });

  test('a browser on another origin may read the id', async () => {
    const res = await h.request('GET', '/health', { headers: { origin: 'http://localhost:8081' } });
    // Without this header, a browser hides `x-request-id` from scripts of another origin even
    // though it is sent.
    assert.match(String(res.headers['access-control-expose-headers']), /x-request-id/i);
  });

  test('every log line of a request names its id, and the client behind the proxy', async () => {
    const log: string[] = [];
    const app = await appWith({ KELVANE_TRUST_PROXY: '1' }, log);
    const answers = [
      await app.inject({
        url: '/api/leave/all',
        headers: {
          authorization: `Bearer ${head}`,
          'x-forwarded-for': '203.0.113.9',
          'x-request-id': 'trace-1',
        },
      }),
      await app.inject({ url: '/api/nothing', headers: { 'x-forwarded-for': '203.0.113.10' } }),
    ];
    const lines = log.map(
      (l) => JSON.parse(l) as { reqId?: string; req?: { remoteAddress?: string } },
    );
    // Fastify logs a request when it comes in and when it completes, so two requests give at least
    // four lines.
    assert.ok(lines.length >= 4, `${lines.length} log lines`);
    for (const line of lines) assert.equal(typeof line.reqId, 'string', JSON.stringify(line));
    // The second request sent no id, so the one the server made is read from its answer.
    const ids = answers.map((a) => String(a.headers['x-request-id']));
    assert.equal(ids[0], 'trace-1');
    assert.deepEqual([...new Set(lines.map((l) => l.reqId))].sort(), [...ids].sort());
    for (const [i, client] of ['203.0.113.9', '203.0.113.10'].entries()) {
      // The client address is in the line that carries `req`, so the other lines of the same
      // request are passed over.
      const incoming = lines.find((l) => l.reqId === ids[i] && l.req);
      assert.equal(incoming?.req?.remoteAddress, client);
    }
  });
});

describe('compression', () => {
  // With no argument the header is left out altogether, which gives the uncompressed answer the
  // others are compared with.
  const roster = (encoding?: string) =>
    h.app.inject({
      url: '/api/students/getAllStudents',
      headers: {
        authorization: `Bearer ${head}`,
        ...(encoding ? { 'accept-encoding': encoding } : {}),
      },
    });

  test('a large answer is compressed when the client asks, and reads back the same', async () => {
    const plain = await roster();
    assert.equal(plain.headers['content-encoding'], undefined);
    const size = plain.rawPayload.length;
    assert.ok(size > 10_000, `roster of ${size} bytes`);
    // Each entry holds the header sent, the encoding expected and its decoder. Brotli wins when
    // several are offered equally, and `q=0` forbids it, which leaves gzip.
    const decoders: [string, string, (b: Buffer) => Buffer][] = [
      ['gzip', 'gzip', gunzipSync],
      ['br', 'br', brotliDecompressSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
    ];
    for (const [asked, expected, decode] of decoders) {
      const res = await roster(asked);
      assert.equal(res.statusCode, 200, asked);
      assert.equal(res.headers['content-encoding'], expected, asked);
      // `Vary` keeps a shared cache from handing a compressed answer to a client that did not ask
      // for one.
      assert.match(String(res.headers.vary), /accept-encoding/i, asked);
      // Compressed, the roster must be under a quarter of its size: 12,000 bytes would have to
      // shrink below 3,000.
      assert.ok(
        res.rawPayload.length * 4 < size,
        `${asked}: ${res.rawPayload.length} of ${size} bytes`,
      );
      assert.deepEqual(JSON.parse(decode(res.rawPayload).toString('utf8')), plain.json(), asked);
    }
  });

  test('small answers, refused encodings and pictures go out as they are', async () => {
    const identity = await roster('identity');
    assert.equal(identity.headers['content-encoding'], undefined);
    const small = await h.app.inject({ url: '/health', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(small.json(), { success: true, status: 'up' });
    const school = (await h.request('GET', `/api/schools/getSchool/${h.schoolId}`, { token: head }))
      .body.school;
    // The picture's path comes from the school's record. PNG data is already compressed, so gzip
    // would cost time and save next to nothing.
    const logo = await h.app.inject({
      url: school.schoolLogo,
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(logo.statusCode, 200);
    assert.equal(logo.headers['content-type'], 'image/png');
    assert.equal(logo.headers['content-encoding'], undefined);
  });
});
