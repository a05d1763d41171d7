import type { EntryFilter, FeeEntry, Remark } from '../payments';
import type { DB } from '../schema';
import { nextSeq } from './order';

interface DataRow {
  data: string;
}

const parse = <T>(rows: DataRow[]): T[] => rows.map((r) => JSON.parse(r.data) as T);

/** The only SQL for fees and remarks, always with bound parameters. */
export class PaymentStore {
  constructor(readonly db: DB) {}

  insertEntries(entries: FeeEntry[]): void {
    const insert = this.db.prepare(
      `INSERT INTO fee_entries (id, school_id, student_id, kind, month, at, data, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ${nextSeq('fee_entries')})`,
    );
    this.db.transaction(() => {
      for (const e of entries)
        insert.run(
          e._id,
          e.schoolId,
          e.student._id,
          e.entryType,
          e.month,
          e.paymentDate,
          JSON.stringify(e),
        );
    })();
  }

  getEntry(id: string): FeeEntry | undefined {
    const row = this.db.prepare('SELECT data FROM fee_entries WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as FeeEntry) : undefined;
  }

  /** Newest first; entries recorded at the same instant newest-written first. */
  listEntries(filter: EntryFilter): FeeEntry[] {
    const rows = this.db
      .prepare(
        `SELECT data FROM fee_entries
         WHERE school_id = @schoolId AND kind = @entryType
           AND (@studentId IS NULL OR student_id = @studentId)
           AND (@fromMonth IS NULL OR month >= @fromMonth)
           AND (@toMonth IS NULL OR month <= @toMonth)
         ORDER BY at DESC, seq DESC`,
      )
      .all({
        schoolId: filter.schoolId,
        entryType: filter.entryType,
        studentId: filter.studentId ?? null,
        fromMonth: filter.fromMonth ?? null,
        toMonth: filter.toMonth ?? null,
      }) as DataRow[];
    return parse<FeeEntry>(rows);
  }

  /** Every entry of one student in the order it was recorded: the ledger. */
  ledgerOf(studentId: string): FeeEntry[] {
    const rows = this.db
      .prepare('SELECT data FROM fee_entries WHERE student_id = ? ORDER BY at, seq')
      .all(studentId) as DataRow[];
    return parse<FeeEntry>(rows);
  }

  /** Runs `fn` in one write transaction, so two payments never read the same balance. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  // ---- remarks

  insertRemarks(remarks: Remark[]): void {
    const insert = this.db.prepare(
      `INSERT INTO remarks (id, school_id, student_id, author_id, created_at, data, seq) VALUES (?, ?, ?, ?, ?, ?, ${nextSeq('remarks')})`,
    );
    this.db.transaction(() => {
      for (const r of remarks)
        insert.run(r._id, r.schoolId, r.studentId, r.teacherId, r.createdAt, JSON.stringify(r));
    })();
  }

  getRemark(id: string): Remark | undefined {
    const row = this.db.prepare('SELECT data FROM remarks WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as Remark) : undefined;
  }

  /**
   * Stores `remark` unless its author already has `most` remarks about the student, so that
   * one writer cannot push everyone else's out of the bounded list. False when refused.
   */
  insertRemarkWithin(remark: Remark, most: number): boolean {
    return this.db.transaction(() => {
      const { n } = this.db
        .prepare('SELECT COUNT(*) AS n FROM remarks WHERE student_id = ? AND author_id = ?')
        .get(remark.studentId, remark.teacherId) as { n: number };
      if (n >= most) return false;
      this.insertRemarks([remark]);
      return true;
    })();
  }

  /** Newest first, at most `limit` (all by default). */
  listRemarks(studentId: string, limit = -1): Remark[] {
    const rows = this.db
      .prepare(
        'SELECT data FROM remarks WHERE student_id = ? ORDER BY created_at DESC, seq DESC LIMIT ?',
      )
      .all(studentId, limit) as DataRow[];
    return parse<Remark>(rows);
  }

  updateRemark(remark: Remark): void {
    this.db
      .prepare('UPDATE remarks SET data = ? WHERE id = ?')
      .run(JSON.stringify(remark), remark._id);
  }

  deleteRemark(id: string): boolean {
    return this.db.prepare('DELETE FROM remarks WHERE id = ?').run(id).changes > 0;
  }
}
