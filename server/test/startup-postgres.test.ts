import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, describe, test } from 'node:test';
import { openPostgresDatabase } from '../src/db/postgres/database';
import {
  NEEDS_POSTGRES,
  TEST_DATABASE_URL,
  createThrowawayDatabase,
  type ThrowawayDatabase,
} from './postgres';
import { startServer, type ServerProcess } from './serverProcess';

// Instances behind a proxy are often started together, by one deploy: on an empty database
// both may find it unseeded. One seeds it; the other starts on what the first wrote.

describe(
  'two instances starting at once on an empty database',
  { skip: TEST_DATABASE_URL ? false : NEEDS_POSTGRES },
  () => {
    let database: ThrowawayDatabase | undefined;
    const servers: ServerProcess[] = [];
    after(async () => {
      for (const s of servers) {
        s.child.kill('SIGTERM');
        await s.exited;
      }
      await database?.drop();
    });

    test('both listen, and the demo school is there once', async () => {
      database = await createThrowawayDatabase();
      const env = {
        KELVANE_DATABASE_URL: database.url,
        KELVANE_JWT_SECRET: randomBytes(32).toString('hex'),
        KELVANE_SEED: 'demo',
        KELVANE_HASH_WORKERS: '1',
      };
      servers.push(...(await Promise.all([startServer(env), startServer(env)])));
      for (const s of servers) {
        const res = await fetch(`${s.base}/api/user/role?email=headmaster@kelvane.school`);
        assert.equal(res.status, 200, s.output());
      }
      const seeded = servers.filter((s) => /Seeded \d+ students/.test(s.output()));
      assert.equal(seeded.length, 1, servers.map((s) => s.output()).join('\n---\n'));
      const db = await openPostgresDatabase(database.url, { migrate: false });
      try {
        assert.equal((await db.people.listSchools()).length, 1);
      } finally {
        await db.close();
      }
    });
  },
);
