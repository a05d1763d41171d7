import { AsyncLocalStorage } from 'node:async_hooks';
import { writesTo } from '../changes';
import type {
  AccountPort,
  AttendancePort,
  Database,
  MarkPort,
  MetaPort,
  NotificationPort,
  PaymentPort,
  PeoplePort,
  Ports,
  LeavePort,
  SignaturePort,
  TableName,
} from '../ports';
import { type DB, schemaVersionOf } from '../schema';
import { LeaveStore } from './leave';
import { MarkStore } from './marks';
import { PaymentStore } from './payments';
import { Store } from './store';

/** The synchronous form of a port, as the better-sqlite3 classes implement it. */
type SyncOf<P> = {
  [K in keyof P]: P[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => R : never;
};

/** Every method name of a port, so that the compiler notices one left out. */
type Names<P> = Record<keyof P, true>;

const META: Names<MetaPort> = { getMeta: true, setMeta: true };
const PEOPLE: Names<PeoplePort> = {
  insertSchool: true,
  listSchools: true,
  updateSchool: true,
  getSchool: true,
  insertStudent: true,
  getStudent: true,
  listStudents: true,
  updateStudent: true,
  deleteStudent: true,
  nextRoll: true,
  setRanks: true,
  insertTeacher: true,
  getTeacher: true,
  listTeachers: true,
  updateTeacher: true,
  setTeacherRole: true,
  deleteTeacher: true,
};
const ACCOUNTS: Names<AccountPort> = {
  findAccount: true,
  listAliases: true,
  emailsOf: true,
  passwordHashOf: true,
  signInState: true,
  tokenState: true,
  setPasswordHash: true,
  setDisabled: true,
};
const ATTENDANCE: Names<AttendancePort> = {
  insertAttendance: true,
  listAttendance: true,
  listSchoolAttendance: true,
  getAttendanceOn: true,
  setPunchIn: true,
  setPunchOut: true,
};
const NOTIFICATIONS: Names<NotificationPort> = {
  insertNotification: true,
  listNotifications: true,
  listNotificationsFor: true,
  getNotification: true,
  deleteNotification: true,
};
const LEAVE: Names<LeavePort> = {
  insertLeave: true,
  getLeave: true,
  listSchoolLeaves: true,
  listUserLeaves: true,
  insertLeaveWithin: true,
  updateLeave: true,
};
const SIGNATURES: Names<SignaturePort> = {
  insertSignature: true,
  getSignature: true,
  listSignatures: true,
  replaceSignature: true,
  deleteSignature: true,
};
const MARKS: Names<MarkPort> = {
  insertClass: true,
  getClass: true,
  listClasses: true,
  updateClass: true,
  deleteClass: true,
  insertExamType: true,
  replaceExamType: true,
  getExamType: true,
  findExamType: true,
  listExamTypes: true,
  setExamTypeStatus: true,
  deleteExamType: true,
  getMarkSheet: true,
  findMarkSheet: true,
  saveMarkSheet: true,
  insertMarkSheets: true,
  listStudentMarkSheets: true,
  listMarkSheets: true,
};
const PAYMENTS: Names<PaymentPort> = {
  insertEntries: true,
  getEntry: true,
  listEntries: true,
  ledgerOf: true,
  insertRemarks: true,
  getRemark: true,
  insertRemarkWithin: true,
  listRemarks: true,
  updateRemark: true,
  deleteRemark: true,
};

const PEOPLE_TABLES: readonly TableName[] = ['students', 'teachers'];

type Run = <T>(op: () => T) => Promise<T>;

function port<P>(impl: SyncOf<P>, names: Names<P>, run: Run): P {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(names)) {
    const method = (impl as Record<string, (...args: unknown[]) => unknown>)[name];
    out[name] = (...args: unknown[]) => run(() => method.apply(impl, args));
  }
  return out as P;
}

function now<T>(op: () => T): Promise<T> {
  try {
    return Promise.resolve(op());
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

interface Waiter {
  start(): unknown;
}

/**
 * better-sqlite3 runs every statement at once on one connection, and a transaction left open
 * across an `await` would take in whatever other requests run meanwhile. So the connection has
 * one holder at a time: a unit of work holds it from BEGIN to COMMIT, and every other call
 * waits its turn in arrival order. A call made while nobody holds it and nobody waits runs at
 * once, synchronously, as it did before the ports were async.
 */
class Turns {
  private holder: object | null = null;
  private readonly queue: Waiter[] = [];
  private readonly inside = new AsyncLocalStorage<object>();

  get idle(): boolean {
    return this.holder === null && this.queue.length === 0;
  }

  /** One call outside any unit of work. */
  run<T>(op: () => T): Promise<T> {
    if (this.idle) return now(op);
    if (this.holder !== null && this.inside.getStore() === this.holder)
      return Promise.reject(
        new Error('A unit of work called the database itself; use its tx argument'),
      );
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        start: () => now(op).then(resolve, reject),
      });
    });
  }

  /** Holds the connection for `fn`, which is handed a token that is valid while held. */
  async hold<T>(fn: (token: object) => Promise<T>): Promise<T> {
    const token = {};
    if (this.idle) this.holder = token;
    else
      await new Promise<void>((resolve) => {
        this.queue.push({
          start: () => {
            this.holder = token;
            resolve();
          },
        });
      });
    try {
      return await this.inside.run(token, () => fn(token));
    } finally {
      this.holder = null;
      this.next();
    }
  }

  isHeldBy(token: object): boolean {
    return this.holder === token;
  }

  /** Starts waiters until one of them holds the connection. */
  private next(): void {
    while (this.holder === null) {
      const waiter = this.queue.shift();
      if (!waiter) return;
      waiter.start();
    }
  }

  /** Resolves once every call queued so far has had its turn. */
  drained(): Promise<void> {
    return this.run(() => undefined);
  }
}

/** The SQLite store: one better-sqlite3 connection behind the async ports. */
export class SqliteDatabase implements Database {
  readonly kind = 'sqlite' as const;
  readonly meta: MetaPort;
  readonly people: PeoplePort;
  readonly accounts: AccountPort;
  readonly attendance: AttendancePort;
  readonly notifications: NotificationPort;
  readonly leave: LeavePort;
  readonly signatures: SignaturePort;
  readonly marks: MarkPort;
  readonly payments: PaymentPort;

  private readonly turns = new Turns();
  private readonly store: Store;
  private readonly leaves: LeaveStore;
  private readonly markStore: MarkStore;
  private readonly paymentStore: PaymentStore;
  private closed = false;

  /** `handle` is for what only SQLite has: backups, checks of its file, its pragmas. */
  constructor(readonly handle: DB) {
    this.store = new Store(handle);
    this.leaves = new LeaveStore(handle);
    this.markStore = new MarkStore(handle);
    this.paymentStore = new PaymentStore(handle);
    const ports = this.ports((op) => this.turns.run(op));
    this.meta = ports.meta;
    this.people = ports.people;
    this.accounts = ports.accounts;
    this.attendance = ports.attendance;
    this.notifications = ports.notifications;
    this.leave = ports.leave;
    this.signatures = ports.signatures;
    this.marks = ports.marks;
    this.payments = ports.payments;
  }

  private ports(run: Run): Ports {
    return {
      meta: port<MetaPort>(this.store, META, run),
      people: port<PeoplePort>(this.store, PEOPLE, run),
      accounts: port<AccountPort>(this.store, ACCOUNTS, run),
      attendance: port<AttendancePort>(this.store, ATTENDANCE, run),
      notifications: port<NotificationPort>(this.store, NOTIFICATIONS, run),
      leave: port<LeavePort>(this.leaves, LEAVE, run),
      signatures: port<SignaturePort>(this.leaves, SIGNATURES, run),
      marks: port<MarkPort>(this.markStore, MARKS, run),
      payments: port<PaymentPort>(this.paymentStore, PAYMENTS, run),
    };
  }

  /**
   * From here on a lock held by another process fails at once (as busy) instead of SQLite
   * waiting for it, since SQLite's wait would stop the event loop; the server tries the
   * request again on timers (db/busy.ts).
   */
  waitForLocksOnTimers(): void {
    this.handle.pragma('busy_timeout = 0');
  }

  unitOfWork<T>(fn: (tx: Ports) => Promise<T>): Promise<T> {
    return this.turns.hold(async (token) => {
      const tx = this.ports((op) => {
        if (!this.turns.isHeldBy(token))
          return Promise.reject(new Error('A unit of work was used after it ended'));
        return now(op);
      });
      // IMMEDIATE takes the write lock at once: another process's lock shows here, as busy,
      // before anything is read, and the handler is tried again (db/busy.ts). A connection
      // already inside a transaction (a command's, a test's) nests the unit as a savepoint.
      const nested = this.handle.inTransaction;
      this.handle.exec(nested ? 'SAVEPOINT unit_of_work' : 'BEGIN IMMEDIATE');
      const undo = () => {
        if (!this.handle.inTransaction) return;
        if (nested) this.handle.exec('ROLLBACK TO unit_of_work; RELEASE unit_of_work');
        else this.handle.exec('ROLLBACK');
      };
      let result: T;
      try {
        result = await fn(tx);
      } catch (error) {
        undo();
        throw error;
      }
      try {
        this.handle.exec(nested ? 'RELEASE unit_of_work' : 'COMMIT');
      } catch (error) {
        undo();
        throw error;
      }
      return result;
    });
  }

  /**
   * `data_version` moves when another connection commits; this connection's own writes are
   * counted per table as its statements run (db/changes.ts).
   */
  changeVersion(tables: readonly TableName[] | null): Promise<string | null> {
    return this.turns.run(() => {
      const { data_version } = this.handle.prepare('PRAGMA data_version').get() as {
        data_version: number;
      };
      return `${data_version}:${writesTo(this.handle, tables)}`;
    });
  }

  /** As changeVersion, for the two tables a person's sign-in state lives in. */
  tokenStateVersion(): Promise<string | null> {
    return this.changeVersion(PEOPLE_TABLES);
  }

  schemaVersion(): Promise<number | null> {
    return this.turns.run(() => schemaVersionOf(this.handle));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.turns.drained();
    this.handle.close();
  }
}
