/*
 * Turns a fixed table of leave plans into full leave requests, and makes the approvers'
 * signatures. For each plan, day offsets become dates counted from `now`, the applicant is looked
 * up among the given students or staff, and the request starts out pending. The listed decisions
 * are then run through withDecision, each on the result of the one before. Ids are drawn in table
 * order from a generator with a fixed seed. A person the table names but the lists lack stops the
 * seed with an error.
 */
import { addDays, atLocalMinutes, isSchoolDay, localDateKey } from '../dates';
import type { ApproverKey, DecisionStatus, LeaveKind, LeaveRequest, Signature } from '../db/leave';
import type { Student, Teacher } from '../db/types';
import { pendingApprovals, withDecision } from '../leaveRules';
import { Random, seedFrom } from './random';

// Leave in every state for students and staff. Who, what and which decisions are fixed;
// the days count from `now` so the demo always has past and coming leave.

type Applicant = { student: number } | { staff: string; nth?: number };

/**
 * `kind` decides which optional field is read: 'Day to Day' takes `days`, or 1 if absent, and
 * 'School Hours' must have `hours`, since generateLeaves indexes it without a check. `startsIn`
 * counts school days but `appliedDaysAgo` counts calendar days, so compare them with care when
 * moving a leave.
 */
interface LeavePlan {
  who: Applicant;
  kind: LeaveKind;
  /** First day of the leave, in school days from today (negative: in the past). */
  startsIn: number;
  /** Day to Day: number of school days. */
  days?: number;
  /** School Hours: from and to time. */
  hours?: [string, string];
  reason: string;
  /** How long before `now` it was applied for. */
  appliedDaysAgo: number;
  /**
   * Minutes after local midnight: 19 * 60 + 10 is 19:10.
   */
  appliedAtMinute: number;
  /** In the order the approvers decided. */
  decisions?: [ApproverKey, Exclude<DecisionStatus, 'Pending'>][];
}

/**
 * Students are picked by index, the highest being 25, so the student list needs at least 26
 * entries. The staff list needs two people with the role 'teacher' and one for each other role
 * named here.
 */
export const LEAVE_PLAN: LeavePlan[] = [
  // The demo student: one waiting, one approved, one rejected.
  {
    who: { student: 0 },
    kind: 'Day to Day',
    startsIn: 4,
    days: 2,
    reason: "Cousin's wedding in Nagpur",
    appliedDaysAgo: 1,
    appliedAtMinute: 19 * 60 + 10,
  },
  {
    who: { student: 0 },
    kind: 'School Hours',
    startsIn: -8,
    hours: ['11:30', '13:30'],
    reason: 'Dental appointment',
    appliedDaysAgo: 11,
    appliedAtMinute: 8 * 60 + 5,
    decisions: [
      ['headmaster', 'Approved'],
      ['tic', 'Approved'],
    ],
  },
  {
    who: { student: 0 },
    kind: 'Day to Day',
    startsIn: -30,
    days: 3,
    reason: 'Family trip to Goa',
    appliedDaysAgo: 40,
    appliedAtMinute: 20 * 60 + 30,
    decisions: [['headmaster', 'Rejected']],
  },
  {
    who: { student: 3 },
    kind: 'School Hours',
    startsIn: 2,
    hours: ['12:00', '14:00'],
    reason: 'Eye check-up at the city hospital',
    appliedDaysAgo: 2,
    appliedAtMinute: 7 * 60 + 45,
    decisions: [['tic', 'Approved']],
  },
  {
    who: { student: 9 },
    kind: 'Day to Day',
    startsIn: -15,
    days: 2,
    reason: 'Fever; doctor advised rest',
    appliedDaysAgo: 19,
    appliedAtMinute: 21 * 60,
    decisions: [['admin', 'Approved']],
  },
  {
    who: { student: 17 },
    kind: 'Day to Day',
    startsIn: -5,
    days: 1,
    reason: 'District chess tournament',
    appliedDaysAgo: 7,
    appliedAtMinute: 18 * 60 + 20,
    decisions: [
      ['headmaster', 'Approved'],
      ['tic', 'Rejected'],
    ],
  },
  {
    who: { student: 25 },
    kind: 'School Hours',
    startsIn: 1,
    hours: ['10:00', '11:00'],
    reason: 'Passport office appointment',
    appliedDaysAgo: 0,
    appliedAtMinute: 6 * 60 + 50,
  },
  // Staff: the headmaster's own leave waits for the administrator.
  {
    who: { staff: 'headmaster' },
    kind: 'Day to Day',
    startsIn: 6,
    days: 3,
    reason: 'Attending the state education conference',
    appliedDaysAgo: 2,
    appliedAtMinute: 17 * 60 + 40,
  },
  {
    who: { staff: 't.i.c' },
    kind: 'School Hours',
    startsIn: 3,
    hours: ['13:00', '15:00'],
    reason: 'Bank work',
    appliedDaysAgo: 1,
    appliedAtMinute: 16 * 60 + 15,
    decisions: [['headmaster', 'Approved']],
  },
  {
    who: { staff: 'admin' },
    kind: 'Day to Day',
    startsIn: 10,
    days: 2,
    reason: 'Family function',
    appliedDaysAgo: 3,
    appliedAtMinute: 12 * 60 + 5,
  },
  {
    who: { staff: 'teacher', nth: 0 },
    kind: 'Day to Day',
    startsIn: -13,
    days: 3,
    reason: "Sister's wedding",
    appliedDaysAgo: 18,
    appliedAtMinute: 15 * 60 + 30,
    decisions: [
      ['tic', 'Approved'],
      ['headmaster', 'Approved'],
    ],
  },
  {
    who: { staff: 'teacher', nth: 0 },
    kind: 'School Hours',
    startsIn: 5,
    hours: ['09:30', '11:00'],
    reason: "Parent-teacher meeting at my son's school",
    appliedDaysAgo: 1,
    appliedAtMinute: 14 * 60 + 10,
  },
  {
    who: { staff: 'teacher', nth: 1 },
    kind: 'School Hours',
    startsIn: -3,
    hours: ['10:00', '12:00'],
    reason: 'Vehicle registration at the RTO',
    appliedDaysAgo: 4,
    appliedAtMinute: 16 * 60 + 50,
    decisions: [
      ['tic', 'Approved'],
      ['admin', 'Approved'],
    ],
  },
  {
    who: { staff: 'librarian' },
    kind: 'Day to Day',
    startsIn: -20,
    days: 2,
    reason: 'Personal work',
    appliedDaysAgo: 26,
    appliedAtMinute: 13 * 60 + 20,
    decisions: [
      ['headmaster', 'Approved'],
      ['admin', 'Rejected'],
    ],
  },
  {
    who: { staff: 'accountant' },
    kind: 'Day to Day',
    startsIn: -10,
    days: 1,
    reason: 'Medical check-up',
    appliedDaysAgo: 13,
    appliedAtMinute: 11 * 60 + 45,
    decisions: [['admin', 'Approved']],
  },
];

/**
 * The `tic` key and its staff role are spelled differently, so a decision finds its approver
 * through this map.
 */
const ROLE_OF_KEY: Record<ApproverKey, string> = {
  headmaster: 'headmaster',
  tic: 't.i.c',
  admin: 'admin',
};

/** The school day `n` school days away from today (today itself when n is 0 and a school day). */
function schoolDayFrom(now: Date, n: number): Date {
  let day = new Date(now.getTime());
  // Moves forward to a school day before counting. If today is not one, n = 1 gives the second
  // school day ahead, while n = -1 gives the last one before today.
  while (!isSchoolDay(day)) day = addDays(day, 1);
  const step = n < 0 ? -1 : 1;
  for (let left = Math.abs(n); left > 0;) {
    day = addDays(day, step);
    // Only school days use up the count; days off are stepped over.
    if (isSchoolDay(day)) left--;
  }
  return day;
}

function teacherOf(teachers: Teacher[], who: { staff: string; nth?: number }): Teacher {
  // `nth` counts from 0 within the role, in list order, so nth 1 is the second 'teacher'.
  const found = teachers.filter((t) => t.role === who.staff)[who.nth ?? 0];
  if (!found) throw new Error(`seed: no staff member ${who.staff} #${who.nth ?? 0}`);
  return found;
}

export function generateLeaves(
  now: Date,
  schoolId: string,
  students: Student[],
  teachers: Teacher[],
): LeaveRequest[] {
  const rng = new Random(seedFrom('leave'));
  return LEAVE_PLAN.map((plan) => {
    // One draw per plan, so a plan inserted in the middle changes the ids of those after it.
    const id = rng.hex(24);
    let appliedAt = atLocalMinutes(addDays(now, -plan.appliedDaysAgo), plan.appliedAtMinute);
    // An application from today can fall later than `now`. The plan for 06:50 today, seeded at
    // 06:00, gets 05:30 instead.
    if (appliedAt > now) appliedAt = new Date(now.getTime() - 30 * 60_000);
    const start = schoolDayFrom(now, plan.startsIn);
    // The first day is included in the length: 3 days means two school days on from `start`, and 1
    // day gives equal dates.
    const period =
      plan.kind === 'Day to Day'
        ? {
            fromDate: localDateKey(start),
            toDate: localDateKey(schoolDayFrom(start, (plan.days ?? 1) - 1)),
          }
        : { leaveDate: localDateKey(start), fromTime: plan.hours![0], toTime: plan.hours![1] };

    let applicant: Pick<
      LeaveRequest,
      'userId' | 'userType' | 'whoToTake' | 'relation' | 'mobileNo'
    >;
    if ('student' in plan.who) {
      const s = students[plan.who.student];
      if (!s) throw new Error(`seed: no student #${plan.who.student}`);
      applicant = {
        userId: s._id,
        userType: 'student',
        whoToTake: s.studentParentName,
        relation: s.studentRelationship,
        mobileNo: s.studentParentPhone,
      };
    } else {
      const t = teacherOf(teachers, plan.who);
      // All staff, the headmaster included, apply with userType 'teacher'.
      applicant = { userId: t._id, userType: 'teacher', mobileNo: t.teacherPhone };
    }
    // The optional fields are split off so that a missing value leaves its key out instead of
    // storing undefined; `relation` follows `whoToTake`.
    const { whoToTake, relation, mobileNo, ...who } = applicant;
    let leave: LeaveRequest = {
      _id: id,
      ...who,
      leaveType: plan.kind,
      ...period,
      reason: plan.reason,
      ...(whoToTake !== undefined ? { whoToTake, relation } : {}),
      ...(mobileNo !== undefined ? { mobileNo } : {}),
      status: 'Pending Approval',
      approvals: pendingApprovals(),
      appliedAt: appliedAt.toISOString(),
      schoolId,
    };
    // Decisions follow the application by a few hours each, never later than now.
    (plan.decisions ?? []).forEach(([key, status], i) => {
      const approver = teachers.find((t) => t.role === ROLE_OF_KEY[key]);
      if (!approver) throw new Error(`seed: no approver ${key}`);
      // Decisions fall 3 hours apart. For an application at 16:50 they come at 19:50 and 22:50; on
      // a recent one `now` caps them, and two may then share the same time.
      const at = new Date(Math.min(now.getTime(), appliedAt.getTime() + (i + 1) * 3 * 3600_000));
      // The result has to replace `leave`, as the next decision builds on it.
      leave = withDecision(
        leave,
        { id: approver._id, kind: 'staff', role: approver.role },
        { role: key, status, approvedBy: approver.role },
        at,
      );
    });
    return leave;
  });
}

/**
 * Makes one signature for each of the three approver roles, dated 120 days before `now`. The one
 * for 't.i.c' is not marked for use on leave. A role with nobody in `teachers` throws.
 */
export function generateSignatures(now: Date, schoolId: string, teachers: Teacher[]): Signature[] {
  const rng = new Random(seedFrom('signature'));
  const at = atLocalMinutes(addDays(now, -120), 10 * 60).toISOString();
  return (
    [
      ['headmaster', true],
      ['t.i.c', false],
      ['admin', true],
    ] as const
  ).map(([role, leave]) => {
    const t = teachers.find((x) => x.role === role);
    if (!t) throw new Error(`seed: no ${role} for a signature`);
    return {
      _id: rng.hex(24),
      schoolId,
      name: t.teacherName,
      designation: t.designation,
      image: '',
      usage: { leave },
      createdAt: at,
      updatedAt: at,
    };
  });
}
