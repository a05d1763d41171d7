/**
 * The write order of a new row: one past the highest `seq` of its table, read through the
 * table's unique index on it, in the statement that inserts the row (so under the write lock).
 */
export function nextSeq(table: string): string {
  return `(SELECT IFNULL(MAX(seq), 0) + 1 FROM ${table})`;
}
