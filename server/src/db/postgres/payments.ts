/*
 * Stores each fee entry and remark as a whole JSON document in a `data` column, beside typed
 * columns that repeat the fields the queries filter and sort on. Reads return the document alone;
 * the columns never reach the caller. Batch inserts keep the order of the array they are given,
 * and the reads use `seq`, which no insert supplies, to break ties between equal times.
 */
import type { EntryFilter, FeeEntry, Remark } from '../payments';
import type { Sql } from './sql';

interface DataRow<T> {
  data: T;
}

const data = <T>(rows: DataRow<T>[]): T[] => rows.map((r) => r.data);

/** Fee entries and remarks on PostgreSQL. */
export class PgPaymentStore {
  constructor(readonly sql: Sql) {}

  /** One statement for any number of entries, written in their order. */
  async insertEntries(entries: FeeEntry[]): Promise<void> {
    if (entries.length === 0) return;
    // Entry i sits at index i of all seven arrays, and `unnest` joins them back into rows, so the
    // statement takes seven parameters for one entry or a thousand. It stores the whole batch or
    // nothing. A new column must be added to the insert list, the select, the `v(...)` alias and
    // the arrays, in matching positions.
    await this.sql.run(
      `INSERT INTO fee_entries (id, school_id, student_id, kind, month, at, data)
       SELECT id, school_id, student_id, kind, month, at, data::json
       FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::text[])
         WITH ORDINALITY AS v(id, school_id, student_id, kind, month, at, data, n)
       ORDER BY n`,
      [
        entries.map((e) => e._id),
        entries.map((e) => e.schoolId),
        entries.map((e) => e.student._id),
        entries.map((e) => e.entryType),
        entries.map((e) => e.month),
        entries.map((e) => e.paymentDate),
        entries.map((e) => JSON.stringify(e)),
      ],
    );
  }

  async getEntry(id: string): Promise<FeeEntry | undefined> {
    return (
      await this.sql.one<DataRow<FeeEntry>>('SELECT data FROM fee_entries WHERE id = $1', [id])
    )?.data;
  }

  /** Newest first; entries recorded at the same instant newest-written first. */
  async listEntries(filter: EntryFilter): Promise<FeeEntry[]> {
    // A filter field left out is sent as null, which makes its condition true for every row. Both
    // month bounds are inclusive and compared as text, so they work only for month strings that
    // sort in calendar order.
    return data(
      await this.sql.rows<DataRow<FeeEntry>>(
        `SELECT data FROM fee_entries
         WHERE school_id = $1 AND kind = $2
           AND ($3::text IS NULL OR student_id = $3)
           AND ($4::text IS NULL OR month >= $4)
           AND ($5::text IS NULL OR month <= $5)
         ORDER BY at DESC, seq DESC`,
        [
          filter.schoolId,
          filter.entryType,
          filter.studentId ?? null,
          filter.fromMonth ?? null,
          filter.toMonth ?? null,
        ],
      ),
    );
  }

  /** Every entry of one student in the order it was recorded: the ledger. */
  async ledgerOf(studentId: string): Promise<FeeEntry[]> {
    return data(
      await this.sql.rows<DataRow<FeeEntry>>(
        'SELECT data FROM fee_entries WHERE student_id = $1 ORDER BY at, seq',
        [studentId],
      ),
    );
  }

  // ---- remarks

  async insertRemarks(remarks: Remark[]): Promise<void> {
    if (remarks.length === 0) return;
    // Works like `insertEntries`; the `author_id` column is filled from `teacherId`.
    await this.sql.run(
      `INSERT INTO remarks (id, school_id, student_id, author_id, created_at, data)
       SELECT id, school_id, student_id, author_id, created_at, data::json
       FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[])
         WITH ORDINALITY AS v(id, school_id, student_id, author_id, created_at, data, n)
       ORDER BY n`,
      [
        remarks.map((r) => r._id),
        remarks.map((r) => r.schoolId),
        remarks.map((r) => r.studentId),
        remarks.map((r) => r.teacherId),
        remarks.map((r) => r.createdAt),
        remarks.map((r) => JSON.stringify(r)),
      ],
    );
  }

  async getRemark(id: string): Promise<Remark | undefined> {
    return (await this.sql.one<DataRow<Remark>>('SELECT data FROM remarks WHERE id = $1', [id]))
      ?.data;
  }

  /**
   * Stores `remark` unless its author already has `most` remarks about the student; counted
   * and written in one serializable transaction.
   */
  async insertRemarkWithin(remark: Remark, most: number): Promise<boolean> {
    // Two parallel calls cannot both take the last place. With `most` 3 and 2 stored, both may
    // count 2, but only one commits; the other runs again, counts 3 and returns false.
    return this.sql.atomic(async (sql) => {
      const row = await sql.one<{ n: number }>(
        'SELECT COUNT(*)::int AS n FROM remarks WHERE student_id = $1 AND author_id = $2',
        [remark.studentId, remark.teacherId],
      );
      if ((row?.n ?? 0) >= most) return false;
      // The insert goes through a store built on the transaction's `sql`, since `this.sql` would
      // write outside the transaction that counted.
      await new PgPaymentStore(sql).insertRemarks([remark]);
      return true;
    });
  }

  /** Newest first, at most `limit` (all by default). */
  async listRemarks(studentId: string, limit?: number): Promise<Remark[]> {
    // `LIMIT NULL` means no limit, and a negative limit, which PostgreSQL rejects, is turned into
    // that. A limit of 0 returns an empty list.
    return data(
      await this.sql.rows<DataRow<Remark>>(
        'SELECT data FROM remarks WHERE student_id = $1 ORDER BY created_at DESC, seq DESC LIMIT $2',
        [studentId, limit === undefined || limit < 0 ? null : limit],
      ),
    );
  }

  async updateRemark(remark: Remark): Promise<void> {
    // Replaces the document only. The student, author and creation time columns stay as inserted,
    // so those fields of `remark` must be unchanged for the lookups to agree with it.
    await this.sql.run('UPDATE remarks SET data = $1 WHERE id = $2', [
      JSON.stringify(remark),
      remark._id,
    ]);
  }

  async deleteRemark(id: string): Promise<boolean> {
    return (await this.sql.run('DELETE FROM remarks WHERE id = $1', [id])) > 0;
  }
}
