import type { DB } from './schema';

// The leave request and signature records as the app reads them.

export const LEAVE_KINDS = ['School Hours', 'Day to Day'] as const;
export type LeaveKind = (typeof LEAVE_KINDS)[number];

export const APPROVER_KEYS = ['headmaster', 'tic', 'admin'] as const;
export type ApproverKey = (typeof APPROVER_KEYS)[number];

export type DecisionStatus = 'Pending' | 'Approved' | 'Rejected';
export type LeaveStatus = 'Pending Approval' | 'Approved' | 'Rejected';
export type LeaveUserType = 'student' | 'teacher';

export interface Approval {
  status: DecisionStatus;
  /** The decider's role as sent ("headmaster", "t.i.c", "admin"); only once decided. */
  approvedBy?: string;
  /** The deciding staff member's `_id`. */
  approverId?: string;
  decidedAt?: string;
}

export type Approvals = Record<ApproverKey, Approval>;

export interface LeaveRequest {
  _id: string;
  schoolId: string;
  userId: string;
  userType: LeaveUserType;
  leaveType: LeaveKind;
  leaveDate?: string;
  fromTime?: string;
  toTime?: string;
  fromDate?: string;
  toDate?: string;
  reason: string;
  whoToTake?: string;
  relation?: string;
  mobileNo?: string;
  status: LeaveStatus;
  approvals: Approvals;
  appliedAt: string;
}

export interface Signature {
  _id: string;
  schoolId: string;
  name: string;
  designation: string;
  image: string;
  usage: { leave: boolean };
  createdAt: string;
  updatedAt: string;
}

interface DataRow {
  data: string;
}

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
        'INSERT INTO leaves (id, school_id, user_id, user_type, applied_at, data) VALUES (?, ?, ?, ?, ?, ?)',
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

  /** Newest application first. */
  listSchoolLeaves(schoolId: string): LeaveRequest[] {
    const rows = this.db
      .prepare('SELECT data FROM leaves WHERE school_id = ? ORDER BY applied_at DESC, rowid DESC')
      .all(schoolId) as DataRow[];
    return rows.map((r) => JSON.parse(r.data) as LeaveRequest);
  }

  /** Newest application first. */
  listUserLeaves(schoolId: string, userId: string): LeaveRequest[] {
    const rows = this.db
      .prepare(
        'SELECT data FROM leaves WHERE school_id = ? AND user_id = ? ORDER BY applied_at DESC, rowid DESC',
      )
      .all(schoolId, userId) as DataRow[];
    return rows.map((r) => JSON.parse(r.data) as LeaveRequest);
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
      .prepare('INSERT INTO signatures (id, school_id, data) VALUES (?, ?, ?)')
      .run(signature._id, signature.schoolId, JSON.stringify(signature));
  }

  getSignature(id: string): Signature | undefined {
    const row = this.db.prepare('SELECT data FROM signatures WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? (JSON.parse(row.data) as Signature) : undefined;
  }

  listSignatures(schoolId: string): Signature[] {
    const rows = this.db
      .prepare('SELECT data FROM signatures WHERE school_id = ? ORDER BY rowid')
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
