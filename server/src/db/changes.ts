import type { DB } from './schema';

// Which tables this connection has written, so that a cached answer is dropped only when a
// table it was built from changes. Counted when a writing statement runs, whether its
// transaction commits or not: a rolled-back write only costs a rebuild.

const WRITE =
  /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`]?([A-Za-z_]\w*)/i;

const counts = new WeakMap<DB, Map<string, number>>();

/** The table a statement writes, or null for a read. */
export function writtenTable(sql: string): string | null {
  return WRITE.exec(sql)?.[1].toLowerCase() ?? null;
}

export function noteWrite(db: DB, table: string): void {
  let tables = counts.get(db);
  if (!tables) counts.set(db, (tables = new Map()));
  tables.set(table, (tables.get(table) ?? 0) + 1);
}

/** A text that changes whenever one of `tables` is written here; all tables when null. */
export function writesTo(db: DB, tables: readonly string[] | null): string {
  const written = counts.get(db);
  if (!written) return '0';
  if (tables === null) {
    let all = 0;
    for (const n of written.values()) all += n;
    return String(all);
  }
  return tables.map((t) => written.get(t) ?? 0).join('.');
}
