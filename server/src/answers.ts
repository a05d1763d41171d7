import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Caller } from './auth/access';
import { writesTo } from './db/changes';
import type { DB } from './db/schema';

// The long read answers (notices, attendance, leave, rosters, mark sheets) are read far more
// often than anything changes, and building them means parsing and serialising every record.
// Each is serialised once and kept until a table it was built from changes: the server's own
// writes are counted per table (db/changes.ts), and `data_version` tells of any write by
// another connection, which drops everything.

const BUDGET_BYTES = 64 * 1024 * 1024;

interface Entry {
  stamp: string;
  text: string;
}

interface Cache {
  version: number;
  bytes: number;
  entries: Map<string, Entry>;
}

const caches = new WeakMap<DB, Cache>();

function versionOf(db: DB): number {
  return (db.prepare('PRAGMA data_version').get() as { data_version: number }).data_version;
}

/**
 * The JSON text of `build()`, made once per caller, address and `extra` (the day, for answers
 * that count days) until one of `tables` (every table when not given) changes. Checks of the
 * caller's rights run before this.
 */
export function answerOnce(
  db: DB,
  request: FastifyRequest,
  reply: FastifyReply,
  caller: Caller,
  build: () => unknown,
  extra = '',
  tables: readonly string[] | null = null,
): string {
  const version = versionOf(db);
  let cache = caches.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, bytes: 0, entries: new Map() };
    caches.set(db, cache);
  }
  const stamp = writesTo(db, tables);
  const key = `${caller.kind}\0${caller.id}\0${caller.role}\0${caller.schoolId}\0${request.url}\0${extra}`;
  const kept = cache.entries.get(key);
  let text: string;
  if (kept && kept.stamp === stamp) {
    text = kept.text;
  } else {
    text = JSON.stringify(build());
    if (kept) cache.bytes -= kept.text.length;
    if (cache.bytes + text.length > BUDGET_BYTES) {
      cache.entries.clear();
      cache.bytes = 0;
    }
    cache.entries.set(key, { stamp, text });
    cache.bytes += text.length;
  }
  reply.type('application/json; charset=utf-8');
  return text;
}
