import type { LeaveRequest, Signature } from '../leave';
import type { Sql } from './sql';

interface DataRow<T> {
  data: T;
}

const data = <T>(rows: DataRow<T>[]): T[] => rows.map((r) => r.data);

// Written exactly as the partial index leaves_school_open is, so that the planner uses it.
const OPEN = "(data ->> 'status') = 'Pending Approval'";
const UNDECIDED = `${OPEN} AND ${['headmaster', 'tic', 'admin']
  .map((key) => `(data -> 'approvals' -> '${key}' ->> 'status') = 'Pending'`)
  .join(' AND ')}`;

/**
 * Applications and decisions take turns, on every instance. Each reads leave rows another may
 * be writing (an applicant's open requests, the request decided), and under load serializable
 * transactions that overlap so fail each other again and again; in turns each waits a moment
 * instead. They are short and few beside reads.
 */
const LEAVE_WRITES = 'leave writes';

/** Leave requests and signatures on PostgreSQL; a null limit is no limit. */
export class PgLeaveStore {
  constructor(readonly sql: Sql) {}

  // ---- leave requests

  async insertLeave(leave: LeaveRequest): Promise<void> {
    await this.sql.run(
      'INSERT INTO leaves (id, school_id, user_id, user_type, applied_at, data) VALUES ($1, $2, $3, $4, $5, $6)',
      [
        leave._id,
        leave.schoolId,
        leave.userId,
        leave.userType,
        leave.appliedAt,
        JSON.stringify(leave),
      ],
    );
  }

  async getLeave(id: string): Promise<LeaveRequest | undefined> {
    return (
      await this.sql.one<DataRow<LeaveRequest>>('SELECT data FROM leaves WHERE id = $1', [id])
    )?.data;
  }

  /**
   * Requests still awaiting a decision first, then the decided ones, each newest first, at most
   * `limit`.
   */
  async listSchoolLeaves(schoolId: string, limit?: number): Promise<LeaveRequest[]> {
    const all = limit === undefined || limit < 0;
    const open = await this.sql.rows<DataRow<LeaveRequest>>(
      `SELECT data FROM leaves WHERE school_id = $1 AND ${OPEN} ORDER BY applied_at DESC, seq DESC LIMIT $2`,
      [schoolId, all ? null : limit],
    );
    const decided =
      all || open.length < limit
        ? await this.sql.rows<DataRow<LeaveRequest>>(
            `SELECT data FROM leaves WHERE school_id = $1 AND NOT ${OPEN} ORDER BY applied_at DESC, seq DESC LIMIT $2`,
            [schoolId, all ? null : limit - open.length],
          )
        : [];
    return [...data(open), ...data(decided)];
  }

  /** Newest application first, at most `limit`. */
  async listUserLeaves(schoolId: string, userId: string, limit?: number): Promise<LeaveRequest[]> {
    return data(
      await this.sql.rows<DataRow<LeaveRequest>>(
        'SELECT data FROM leaves WHERE school_id = $1 AND user_id = $2 ORDER BY applied_at DESC, seq DESC LIMIT $3',
        [schoolId, userId, limit === undefined || limit < 0 ? null : limit],
      ),
    );
  }

  /**
   * Stores `leave` unless its applicant already has `most` requests on which no approver has
   * decided yet. Counted and written in one serializable transaction: two instances taking
   * the last place at once cannot both commit.
   */
  async insertLeaveWithin(leave: LeaveRequest, most: number): Promise<boolean> {
    return this.sql.atomic(async (sql) => {
      const row = await sql.one<{ n: number }>(
        `SELECT COUNT(*)::int AS n FROM leaves WHERE user_id = $1 AND ${UNDECIDED}`,
        [leave.userId],
      );
      if ((row?.n ?? 0) >= most) return false;
      await new PgLeaveStore(sql).insertLeave(leave);
      return true;
    }, LEAVE_WRITES);
  }

  /**
   * Reads the request locked, lets `change` decide on it, and writes what it returns: a second
   * decision on the same request, from this instance or another, waits for the first and then
   * decides on what the first wrote.
   */
  async updateLeave(
    id: string,
    change: (current: LeaveRequest) => LeaveRequest,
  ): Promise<LeaveRequest | undefined> {
    return this.sql.atomic(async (sql) => {
      const current = (
        await sql.one<DataRow<LeaveRequest>>('SELECT data FROM leaves WHERE id = $1 FOR UPDATE', [
          id,
        ])
      )?.data;
      if (!current) return undefined;
      const next = change(current);
      await sql.run('UPDATE leaves SET data = $1 WHERE id = $2', [JSON.stringify(next), id]);
      return next;
    }, LEAVE_WRITES);
  }

  // ---- signatures

  async insertSignature(signature: Signature): Promise<void> {
    await this.sql.run('INSERT INTO signatures (id, school_id, data) VALUES ($1, $2, $3)', [
      signature._id,
      signature.schoolId,
      JSON.stringify(signature),
    ]);
  }

  async getSignature(id: string): Promise<Signature | undefined> {
    return (
      await this.sql.one<DataRow<Signature>>('SELECT data FROM signatures WHERE id = $1', [id])
    )?.data;
  }

  async listSignatures(schoolId: string): Promise<Signature[]> {
    return data(
      await this.sql.rows<DataRow<Signature>>(
        'SELECT data FROM signatures WHERE school_id = $1 ORDER BY seq',
        [schoolId],
      ),
    );
  }

  async replaceSignature(signature: Signature): Promise<void> {
    await this.sql.run('UPDATE signatures SET data = $1 WHERE id = $2', [
      JSON.stringify(signature),
      signature._id,
    ]);
  }

  async deleteSignature(id: string): Promise<boolean> {
    return (await this.sql.run('DELETE FROM signatures WHERE id = $1', [id])) > 0;
  }
}
