/*
 * Builds the server and runs the result as a child process, to check how it starts and how it
 * shuts down on SIGTERM. The build runs once before the tests, and each test starts a server of
 * its own on a database file in a shared temporary directory. The shutdown tests open a raw
 * socket, send half of a request, wait for the log to show that it arrived, and only then send the
 * signal. From there they follow the printed output, the socket and the exit code.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD } from './helpers';
import { FROM_BUILD, SERVER_ROOT, startServer, type ServerProcess } from './serverProcess';

// The production start: the server built to JavaScript, run by plain Node, stopped by SIGTERM.

const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-process-'));
after(() => rmSync(dir, { recursive: true, force: true }));

before(() => {
  // The same build `npm run build` runs: the compile and the files it carries beside the code.
  const build = spawnSync(process.execPath, [path.join(SERVER_ROOT, 'scripts/build.mjs')], {
    cwd: SERVER_ROOT,
    encoding: 'utf8',
  });
  // The status is null when the build was killed or could not start, so that fails here as well.
  assert.equal(build.status, 0, `npm run build failed:\n${build.stdout}${build.stderr}`);
});

/** Resolves once `server` has printed text matching `pattern`. */
function printed(server: ServerProcess, pattern: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (pattern.test(server.output())) {
        server.child.stdout!.off('data', check);
        server.child.stderr!.off('data', check);
        resolve();
      }
    };
    // Each check tests the whole output so far, not just the new chunk, so text split over two
    // chunks still matches.
    server.child.stdout!.on('data', check);
    server.child.stderr!.on('data', check);
    // Without this a server that dies early would leave the caller waiting. After a match the
    // promise is already settled, so a later exit changes nothing.
    server.child.once('exit', () =>
      reject(new Error(`exited before printing ${pattern}:\n${server.output()}`)),
    );
    // The text may have been printed before the listeners were attached, and then no further chunk
    // need come.
    check();
  });
}

/** A raw HTTP request whose body is held back until `finish` is called. */
function heldRequest(
  base: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string,
) {
  const { hostname, port } = new URL(base);
  // A plain socket is used because the test must decide when the second half of the body leaves.
  const socket: Socket = connect(Number(port), hostname);
  let answer = '';
  socket.on('data', (c) => (answer += c));
  // The request asks for Connection: close, so the end of the socket also marks the end of the
  // answer.
  const closed = new Promise<string>((resolve, reject) => {
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
  const head =
    `${method} ${url} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n` +
    Object.entries({ ...headers, 'content-length': String(Buffer.byteLength(body)) })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('') +
    '\r\n';
  // The content-length in the head counts the whole body, so after this half the server keeps
  // waiting for the rest.
  const half = Math.floor(body.length / 2);
  socket.write(head + body.slice(0, half));
  return {
    finish: () => socket.write(body.slice(half)),
    answer: async () => {
      const text = await closed;
      // An answer without a status line gives NaN here, and the JSON.parse below then rejects if
      // no JSON body came either.
      const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1]);
      // The body starts 4 characters after the start of the blank line that ends the headers, the
      // length of its two CRLF pairs.
      return { status, body: JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) };
    },
  };
}

describe('the built server', () => {
  test('runs under plain Node with an empty database, no demo people in it', async () => {
    const dbPath = path.join(dir, 'empty', 'kelvane.sqlite');
    const server = await startServer({ KELVANE_DB: dbPath, KELVANE_SEED: 'none' }, FROM_BUILD);
    try {
      // The tsx loader in the arguments would mean that the TypeScript source is running and not
      // the build.
      assert.ok(
        !server.child.spawnargs.some((a) => a.includes('tsx')),
        server.child.spawnargs.join(' '),
      );
      assert.doesNotMatch(server.output(), /Seeding|Demo sign-ins/);
      const health = await fetch(`${server.base}/health`);
      assert.deepEqual(await health.json(), { success: true, status: 'up' });
      const ready = await fetch(`${server.base}/ready`);
      assert.equal(ready.status, 200);
      const role = await fetch(`${server.base}/api/user/role?email=admin@kelvane.school`);
      assert.equal(role.status, 404);
    } finally {
      server.child.kill('SIGTERM');
      // Standing in the finally, this stops the server even when a check above failed, and still
      // requires a clean exit code.
      assert.equal(await server.exited, 0);
    }
  });

  test('SIGTERM finishes a sign-in in flight, refuses new connections, then closes the database', async () => {
    const dbPath = path.join(dir, 'demo', 'kelvane.sqlite');
    // The info level is needed because the test waits for the logged "incoming request" line.
    const server = await startServer({ KELVANE_DB: dbPath, KELVANE_LOG_LEVEL: 'info' }, FROM_BUILD);
    const held = heldRequest(
      server.base,
      'POST',
      '/api/teachers/login',
      { 'content-type': 'application/json', 'x-request-id': 'held-sign-in' },
      JSON.stringify({ email: 'headmaster@kelvane.school', password: DEMO_PASSWORD }),
    );
    // the server has the request (its headers, half its body) before the signal
    await printed(server, /"reqId":"held-sign-in".*incoming request/);
    server.child.kill('SIGTERM');
    await printed(server, /SIGTERM: finishing requests in flight/);
    await assert.rejects(fetch(`${server.base}/health`), 'a new connection is refused');
    // Node keeps exitCode at null while the child runs.
    assert.equal(server.child.exitCode, null, 'still running while the sign-in is unfinished');

    held.finish();
    const answer = await held.answer();
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.success, true);
    assert.equal(typeof answer.body.token, 'string');
    assert.equal(await server.exited, 0, server.output());
    assert.match(server.output(), /Shut down: database closed/);
    // closed cleanly: the last connection checkpointed the WAL into the database and removed it
    assert.equal(existsSync(`${dbPath}-wal`), false);
    assert.ok(readFileSync(dbPath).length > 0);
  });

  test('a request that never finishes is cut after the grace period, and the server still exits', async () => {
    // The same path as in the test before, so this server opens the database that one left behind.
    const dbPath = path.join(dir, 'demo', 'kelvane.sqlite');
    const server = await startServer(
      { KELVANE_DB: dbPath, KELVANE_LOG_LEVEL: 'info', KELVANE_SHUTDOWN_GRACE: '1s' },
      FROM_BUILD,
    );
    const held = heldRequest(
      server.base,
      'POST',
      '/api/teachers/login',
      { 'content-type': 'application/json', 'x-request-id': 'stuck-sign-in' },
      JSON.stringify({ email: 'headmaster@kelvane.school', password: 'never sent in full' }),
    );
    // Both outcomes are handled before the signal is sent, so a connection reset during the
    // shutdown is not an unhandled rejection.
    const cut = held.answer().then(
      () => 'answered',
      () => 'cut',
    );
    await printed(server, /"reqId":"stuck-sign-in".*incoming request/);
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0, server.output());
    assert.match(server.output(), /Shut down: database closed/);
    // The server may send an error answer before it closes the socket, or just close it. Either
    // will do; awaiting the result shows that the socket did end.
    assert.ok(['answered', 'cut'].includes(await cut));
  });
});
