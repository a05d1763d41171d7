import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Caller } from './auth/access';
import type { DB } from './db/schema';

// The long read answers (notices, attendance, leave, rosters, mark sheets) are read far more
// often than anything changes, and building them means parsing and serialising every record.
// Each is serialised once and kept until the database changes: this connection's change count
// covers the server's own writes, `data_version` those of any other connection.

const BUDGET_BYTES = 64 * 1024 * 1024;

interface Cache {
  stamp: string;
  bytes: number;
  entries: Map<string, string>;
}

const caches = new WeakMap<DB, Cache>();

function stampOf(db: DB): string {
  const changes = db.prepare('SELECT total_changes() AS n').get() as { n: number };
  const version = db.prepare('PRAGMA data_version').get() as { data_version: number };
  return `${changes.n}:${version.data_version}`;
}

/**
 * The JSON text of `build()`, made once per caller, address and `extra` (the day, for answers
 * that count days) until the database changes. Checks of the caller's rights run before this.
 */
export function answerOnce(
  db: DB,
  request: FastifyRequest,
  reply: FastifyReply,
  caller: Caller,
  build: () => unknown,
  extra = '',
): string {
  const stamp = stampOf(db);
  let cache = caches.get(db);
  if (!cache || cache.stamp !== stamp) {
    cache = { stamp, bytes: 0, entries: new Map() };
    caches.set(db, cache);
  }
  const key = `${caller.kind}\0${caller.id}\0${caller.role}\0${caller.schoolId}\0${request.url}\0${extra}`;
  let text = cache.entries.get(key);
  if (text === undefined) {
    text = JSON.stringify(build());
    if (cache.bytes + text.length > BUDGET_BYTES) {
      cache.entries.clear();
      cache.bytes = 0;
    }
    cache.entries.set(key, text);
    cache.bytes += text.length;
  }
  reply.type('application/json; charset=utf-8');
  return text;
}
