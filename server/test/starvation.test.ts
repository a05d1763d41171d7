import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, constants, openSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { HashPool, PoolFullError } from '../src/auth/hashPool';
import { signToken, verifyToken } from '../src/auth/tokens';
import { DEMO_PASSWORD, createHarness, failure, type Harness } from './helpers';

let h: Harness;
before(async () => {
  // limits high enough that every wrong sign-in here reaches the hash
  h = await createHarness({
    KELVANE_SIGNIN_EMAIL_LIMIT: '1000',
    KELVANE_SIGNIN_ADDRESS_LIMIT: '1000',
    KELVANE_HASH_QUEUE: '1000',
  });
});
after(async () => {
  await h.close();
});

/**
 * Holds every thread of libuv's shared pool: each opens a named pipe for reading, which
 * blocks until a writer shows up. Anything that needs the shared pool waits until release.
 */
async function occupySharedPool(): Promise<{ release(): Promise<void> }> {
  const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const fifos = Array.from({ length: threads }, (_, i) => path.join(h.dir, `pool-${i}.fifo`));
  for (const f of fifos) execFileSync('mkfifo', [f]);
  const readers = fifos.map((f) => open(f, 'r'));
  return {
    async release() {
      // O_RDWR opens a FIFO without blocking on Linux and counts as its writer
      const writers = fifos.map((f) => openSync(f, constants.O_RDWR | constants.O_NONBLOCK));
      const handles = await Promise.all(readers);
      await Promise.all(handles.map((fh) => fh.close()));
      writers.forEach(closeSync);
    },
  };
}

describe('sign-in floods and the rest of the API', () => {
  test('a signed-in read answers while wrong sign-ins hash and the shared thread pool is held', async () => {
    const studentToken = await h.tokenFor('student@kelvane.school');
    const studentId = h.person('student@kelvane.school').id;
    const pool = await occupySharedPool();
    let released = false;
    try {
      let settled = 0;
      const signIns = Array.from({ length: 8 }, (_, i) =>
        h
          .request('POST', i % 2 ? '/api/students/login' : '/api/teachers/login', {
            body: { email: `nobody${i}@kelvane.school`, password: 'wrong-password' },
          })
          .finally(() => (settled += 1)),
      );
      const read = await h.request('GET', `/api/student-attendance/student/${studentId}`, {
        token: studentToken,
      });
      assert.equal(read.status, 200);
      assert.equal(read.body.success, true);
      // the hashes do not need the shared pool either
      const answers = await Promise.all(signIns);
      assert.equal(settled, 8);
      for (const a of answers) {
        assert.equal(a.status, 401);
        assert.deepEqual(a.body, failure(a, 'Invalid email or password'));
      }
      await pool.release();
      released = true;
      // and a right password still signs in once the pool is free again
      const ok = await h.request('POST', '/api/students/login', {
        body: { email: 'student@kelvane.school', password: DEMO_PASSWORD },
      });
      assert.equal(ok.status, 200);
    } finally {
      if (!released) await pool.release();
    }
  });
});

describe('token checks without WebCrypto', () => {
  const secret = new TextEncoder().encode('k'.repeat(40));
  const claims = { sub: 'a'.repeat(24), kind: 'staff' as const, role: 'teacher', schoolId: 's1' };
  const build = (edit: (jwt: SignJWT) => SignJWT, key = secret, alg = 'HS256') =>
    edit(new SignJWT({ kind: claims.kind, role: claims.role, schoolId: claims.schoolId }))
      .setProtectedHeader({ alg, typ: 'JWT' })
      .sign(key);

  test('the tokens sign-in hands out are accepted, with their claims', async () => {
    const before = Math.floor(Date.now() / 1000);
    const token = await signToken(secret, claims, '1h');
    const { exp, ...rest } = verifyToken(secret, token) ?? { exp: NaN };
    assert.deepEqual(rest, claims);
    assert.ok(exp >= before + 3600 && exp <= Math.ceil(Date.now() / 1000) + 3600, `exp ${exp}`);
  });

  test('refused tokens', async () => {
    const now = Math.floor(Date.now() / 1000);
    const good = await signToken(secret, claims, '1h');
    const [head, body, sig] = good.split('.');
    const otherBody = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(body, 'base64url').toString()), role: 'admin' }),
    ).toString('base64url');
    const cases: [string, string][] = [
      ['another key', await signToken(new TextEncoder().encode('x'.repeat(40)), claims, '1h')],
      ['changed claims', `${head}.${otherBody}.${sig}`],
      ['no signature', `${head}.${body}.`],
      ['alg none', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${body}.`],
      [
        'HS512',
        await build(
          (j) => j.setSubject(claims.sub).setIssuer('kelvane-server').setExpirationTime('1h'),
          secret,
          'HS512',
        ),
      ],
      [
        'expired',
        await build((j) =>
          j
            .setSubject(claims.sub)
            .setIssuer('kelvane-server')
            .setExpirationTime(now - 1),
        ),
      ],
      ['no expiry', await build((j) => j.setSubject(claims.sub).setIssuer('kelvane-server'))],
      ['no subject', await build((j) => j.setIssuer('kelvane-server').setExpirationTime('1h'))],
      [
        'other issuer',
        await build((j) => j.setSubject(claims.sub).setIssuer('elsewhere').setExpirationTime('1h')),
      ],
      [
        'not yet valid',
        await build((j) =>
          j
            .setSubject(claims.sub)
            .setIssuer('kelvane-server')
            .setExpirationTime('2h')
            .setNotBefore('1h'),
        ),
      ],
      ['two parts', `${head}.${body}`],
      ['garbage', 'not a token'],
    ];
    for (const [label, token] of cases) assert.equal(verifyToken(secret, token), null, label);
  });
});

describe('the hashing pool', () => {
  test('refuses work beyond its queue at once, and the sign-in answers 503 with Retry-After', async () => {
    const small = await createHarness({ KELVANE_HASH_WORKERS: '1', KELVANE_HASH_QUEUE: '1' });
    try {
      const attempts = Array.from({ length: 12 }, (_, i) =>
        small.request('POST', '/api/teachers/login', {
          body: { email: `flood${i}@kelvane.school`, password: 'wrong-password' },
        }),
      );
      const answers = await Promise.all(attempts);
      // one running and one waiting at any moment; the rest are turned away, not queued
      assert.ok(answers.every((a) => a.status === 401 || a.status === 503));
      assert.ok(answers.filter((a) => a.status === 503).length >= 1);
      assert.ok(answers.filter((a) => a.status === 401).length >= 2);
      for (const a of answers.filter((x) => x.status === 503)) {
        assert.equal(a.body.success, false);
        assert.equal(typeof a.body.message, 'string');
        assert.equal(a.headers['retry-after'], '1');
      }
    } finally {
      await small.close();
    }
  });

  test('a worker that dies fails its job and is replaced', async () => {
    const pool = new HashPool(1, 4);
    try {
      const job = {
        password: 'p',
        salt: Buffer.from('salt'),
        N: 2 ** 17,
        r: 8,
        p: 1,
        keyLength: 16,
        maxmem: 256 * 1024 * 1024,
      };
      const running = pool.run(job);
      const slots = (pool as unknown as { slots: { worker: { terminate(): Promise<number> } }[] })
        .slots;
      await slots[0].worker.terminate();
      await assert.rejects(running);
      const key = await pool.run({ ...job, N: 1024, maxmem: 32 * 1024 * 1024 });
      assert.equal(key.length, 16);
    } finally {
      await pool.close();
    }
  });

  test('start-up work may wait past the queue bound', async () => {
    const pool = new HashPool(1, 0);
    try {
      const job = {
        password: 'p',
        salt: Buffer.from('salt'),
        N: 1024,
        r: 8,
        p: 1,
        keyLength: 16,
        maxmem: 32 * 1024 * 1024,
      };
      const first = pool.run(job);
      await assert.rejects(pool.run(job), PoolFullError);
      const keys = await Promise.all([first, pool.run(job, { wait: true })]);
      assert.deepEqual(keys[0], keys[1]);
      assert.equal(keys[0].length, 16);
    } finally {
      await pool.close();
    }
  });
});
