import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Caller } from './auth/access';
import type { Database, TableName } from './db/ports';

// The long read answers (notices, attendance, leave, rosters, mark sheets) are read far more
// often than anything changes, and building them means parsing and serialising every record.
// Each is serialised once and kept until the database says a table it was built from may have
// changed. A store that cannot tell (its change version is null) gets every answer built anew.

const BUDGET_BYTES = 64 * 1024 * 1024;

interface Entry {
  stamp: string;
  text: string;
}

interface Cache {
  bytes: number;
  entries: Map<string, Entry>;
}

const caches = new WeakMap<Database, Cache>();

/**
 * The JSON text of `build()`, made once per caller, address and `extra` (the day, for answers
 * that count days) until one of `tables` (every table when not given) changes. Checks of the
 * caller's rights run before this.
 */
export async function answerOnce(
  db: Database,
  request: FastifyRequest,
  reply: FastifyReply,
  caller: Caller,
  build: () => unknown,
  extra = '',
  tables: readonly TableName[] | null = null,
): Promise<string> {
  // Read before building: a write landing while the answer is built leaves it stale-stamped,
  // so the next read builds again.
  const stamp = await db.changeVersion(tables);
  reply.type('application/json; charset=utf-8');
  if (stamp === null) return JSON.stringify(await build());
  let cache = caches.get(db);
  if (!cache) {
    cache = { bytes: 0, entries: new Map() };
    caches.set(db, cache);
  }
  const key = `${caller.kind}\0${caller.id}\0${caller.role}\0${caller.schoolId}\0${request.url}\0${extra}`;
  const kept = cache.entries.get(key);
  if (kept && kept.stamp === stamp) return kept.text;
  const text = JSON.stringify(await build());
  const current = cache.entries.get(key);
  if (current) cache.bytes -= current.text.length;
  if (cache.bytes + text.length > BUDGET_BYTES) {
    cache.entries.clear();
    cache.bytes = 0;
  }
  cache.entries.set(key, { stamp, text });
  cache.bytes += text.length;
  return text;
}
