import type { LeaveRequest, Signature } from '../leave';
import type { DB } from '../schema';
import { nextSeq } from './order';

interface DataRow {
  data: string;
}

/** SQLite's LIMIT for no limit. */
const ALL = -1;

// Written exactly as the partial index leaves_school_open is, so that the planner uses it.
const OPEN = "json_extract(data, '$.status') = 'Pending Approval'";
const UNDECIDED = `${OPEN} AND ${['headmaster', 'tic', 'admin']
  .map((key) => `json_extract(data, '$.approvals.${key}.status') = 'Pending'`)
  .join(' AND ')}`;

/** Storage of leave requests and signatures; SQL with bound parameters only. */
export class LeaveStore {
  constructor(readonly db: DB) {}

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  // ---- leave requests

  insertLeave(leave: LeaveRequest): void {
    this.db
      .prepare(
        `INSERT INTO leaves (id, school_id, user_id, user_type, applied_at, data, seq) VALUES (?, ?, ?, ?, ?, ?, ${nextSeq('leaves')})`,
      )
      .run(
        leave._id,
        leave.schoolId,
        leave.userId,
        leave.userType,
        leave.appliedAt,
        JSON.stringify(leave),
      );
  }

  getLeave(id: string): LeaveRequest | undefined {
    const row = this.db.prepare('SELECT data FROM leaves WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as LeaveRequest) : undefined;
  }

  /**
   * Requests still awaiting a decision first, then the decided ones, each newest first, at most
   * `limit`: however many requests one person files or has had decided, a cut of the list never
   * drops someone else's open request ahead of a decided one.
   */
  listSchoolLeaves(schoolId: string, limit = ALL): LeaveRequest[] {
    const open = this.db
      .prepare(
        `SELECT data FROM leaves WHERE school_id = ? AND ${OPEN} ORDER BY applied_at DESC, seq DESC LIMIT ?`,
      )
      .all(schoolId, limit) as DataRow[];
    const decided =
      limit === ALL || open.length < limit
        ? (this.db
            .prepare(
              `SELECT data FROM leaves WHERE school_id = ? AND NOT ${OPEN} ORDER BY applied_at DESC, seq DESC LIMIT ?`,
            )
            .all(schoolId, limit === ALL ? ALL : limit - open.length) as DataRow[])
        : [];
    return [...open, ...decided].map((r) => JSON.parse(r.data) as LeaveRequest);
  }

  /** Newest application first, at most `limit`. */
  listUserLeaves(schoolId: string, userId: string, limit = ALL): LeaveRequest[] {
    const rows = this.db
      .prepare(
        'SELECT data FROM leaves WHERE school_id = ? AND user_id = ? ORDER BY applied_at DESC, seq DESC LIMIT ?',
      )
      .all(schoolId, userId, limit) as DataRow[];
    return rows.map((r) => JSON.parse(r.data) as LeaveRequest);
  }

  /**
   * Stores `leave` unless its applicant already has `most` requests on which no approver has
   * decided yet; counted and written in one transaction, so parallel applications cannot
   * slip past the bound. False when refused.
   */
  insertLeaveWithin(leave: LeaveRequest, most: number): boolean {
    return this.transaction(() => {
      const { n } = this.db
        .prepare(`SELECT COUNT(*) AS n FROM leaves WHERE user_id = ? AND ${UNDECIDED}`)
        .get(leave.userId) as { n: number };
      if (n >= most) return false;
      this.insertLeave(leave);
      return true;
    });
  }

  /** Reads, lets `change` decide on the current record, and writes what it returns, atomically. */
  updateLeave(
    id: string,
    change: (current: LeaveRequest) => LeaveRequest,
  ): LeaveRequest | undefined {
    return this.transaction(() => {
      const current = this.getLeave(id);
      if (!current) return undefined;
      const next = change(current);
      this.db.prepare('UPDATE leaves SET data = ? WHERE id = ?').run(JSON.stringify(next), id);
      return next;
    });
  }

  // ---- signatures

  insertSignature(signature: Signature): void {
    this.db
      .prepare(
        `INSERT INTO signatures (id, school_id, data, seq) VALUES (?, ?, ?, ${nextSeq('signatures')})`,
      )
      .run(signature._id, signature.schoolId, JSON.stringify(signature));
  }

  getSignature(id: string): Signature | undefined {
    const row = this.db.prepare('SELECT data FROM signatures WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as Signature) : undefined;
  }

  listSignatures(schoolId: string): Signature[] {
    const rows = this.db
      .prepare('SELECT data FROM signatures WHERE school_id = ? ORDER BY seq')
      .all(schoolId) as DataRow[];
    return rows.map((r) => JSON.parse(r.data) as Signature);
  }

  replaceSignature(signature: Signature): void {
    this.db
      .prepare('UPDATE signatures SET data = ? WHERE id = ?')
      .run(JSON.stringify(signature), signature._id);
  }

  deleteSignature(id: string): boolean {
    return this.db.prepare('DELETE FROM signatures WHERE id = ?').run(id).changes > 0;
  }
}
