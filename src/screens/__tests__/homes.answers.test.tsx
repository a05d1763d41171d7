// Any server answers on the student and the staff home: the dashboard with its fallbacks, or
// its error state with Retry.
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React, { type ReactElement } from 'react';

import type { UserData } from '@/domain/roles';
import {
  answerTo,
  checkScreenAgainstAnswers,
  isSuccess,
  recordOf,
  shownText,
} from '@/testing/screenProperty';
import { Index } from '../Index';
import { TeacherDashboard } from '../TeacherDashboard';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
// Draws nothing, which keeps the banner's own content out of the text and label queries below.
jest.mock('@/components/HomeNotificationBanner', () => ({ HomeNotificationBanner: () => null }));

const SCHOOL = 'GET /api/schools/getSchool/sch1';

/**
 * One row of the table that lets a single property cover both homes. The two paths serve as keys
 * of the generated answers, member names the part of the body that holds the person's record, and
 * nameKey the field in it with the name to show.
 */
interface HomeCase {
  who: string;
  ui: () => ReactElement;
  userData: UserData;
  person: string;
  member: 'student' | 'teacher';
  nameKey: string;
  placeholder: string;
  attendancePath: string;
  /**
   * The person and the school are bare records that the test wraps in a body, while attendance is
   * already a whole body.
   */
  samples: { person: unknown; school: unknown; attendance: unknown };
  /**
   * The label of a figure that must be on the dashboard whenever the person's record, or its
   * placeholder, is shown.
   */
  figure: RegExp;
  /** What the home shows when the person's lookup brought no record; none: the placeholder. */
  withoutRecord?: () => void;
}

/**
 * The attendance samples vary on purpose: dates with and without a time of day, and entries that
 * have only a punch-in or only a punch-out.
 */
const cases: HomeCase[] = [
  {
    who: 'student',
    ui: () => <Index />,
    userData: { id: 's1', schoolId: 'sch1', role: 'student' },
    person: 'GET /api/students/getStudent/s1',
    member: 'student',
    nameKey: 'studentName',
    placeholder: 'Student',
    attendancePath: 'GET /api/student-attendance/student/s1',
    samples: {
      person: {
        _id: 's1',
        studentName: 'Asha Rao',
        studentClass: '10-A',
        studentImage: '/a.png',
      },
      school: { _id: 'sch1', schoolName: 'Green Valley', schoolAddress: 'Pune', schoolPhone: '98' },
      attendance: {
        success: true,
        attendance: [
          { _id: 'a', date: '2026-12-23', status: 'Present', punchIn: '2026-12-23T09:00:00' },
          {
            _id: 'b',
            date: '2026-12-22T10:00:00',
            status: 'Absent',
            punchOut: '2026-12-22T15:00:00',
          },
        ],
        totalDays: 5,
      },
    },
    figure: /^Class: /,
  },
  {
    who: 'staff',
    ui: () => <TeacherDashboard />,
    userData: { id: 't1', schoolId: 'sch1', role: 'headmaster' },
    person: 'GET /api/teachers/getTeacher/t1',
    member: 'teacher',
    nameKey: 'teacherName',
    placeholder: 'Teacher',
    attendancePath: 'GET /api/teacher-attendance/teacher/t1',
    samples: {
      person: {
        _id: 't1',
        teacherName: 'Sunita Verma',
        role: 'headmaster',
        teacherClasses: ['6', '7'],
        teacherSubjects: ['Maths'],
        teacherSections: ['A'],
      },
      school: { schoolName: 'Kelvane Public', schoolEmail: 'o@k.school', schoolPhone: '98' },
      attendance: {
        success: true,
        attendance: [
          { _id: 'a', date: '2026-12-23', status: 'Present', punchIn: '2026-12-23T09:00:00Z' },
          { _id: 'b', date: '2026-12-22', status: 'Late', punchIn: '2026-12-22T09:40:00Z' },
        ],
        totalDays: 2,
      },
    },
    figure: /^Classes: \d+$/,
    // Replaces the name and figure checks for staff: a dash stands where the number of classes
    // would be, which the digits-only figure pattern would reject.
    withoutRecord: () => {
      // a lookup without a record says so instead of showing a placeholder teacher
      expect(screen.getByText('Could not load your staff record')).toBeTruthy();
      expect(screen.queryByText('Teacher')).toBeNull();
      expect(screen.getByLabelText('Classes: –')).toBeTruthy();
    },
  },
];

describe.each(cases)('the $who home', (c) => {
  test('any answers: the dashboard, or its error state with Retry; fallbacks for odd members', async () => {
    await checkScreenAgainstAnswers({
      answers: fc.record({
        [c.person]: answerTo({ success: true, [c.member]: c.samples.person }),
        [SCHOOL]: answerTo({ success: true, school: c.samples.school }),
        [c.attendancePath]: answerTo(c.samples.attendance),
      }),
      userData: c.userData,
      ui: c.ui,
      // The loading text goes away for the dashboard and for the error state alike, so the check
      // below has to find out which of them it is looking at.
      settled: () => expect(screen.queryByText('Loading Dashboard...')).toBeNull(),
      expectShown: (a) => {
        if (screen.queryByText('Could not load your dashboard')) {
          // The error state is allowed only if at least one of the three answers failed. The
          // reverse is not demanded: a failed answer with the dashboard still shown goes on to the
          // checks below.
          expect(Object.values(a).every(isSuccess)).toBe(false);
          expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
          return;
        }
        const person = recordOf(a[c.person], c.member);
        // Only whole, unsigned digits match, so "80%" passes while "NaN%", "-5%" or "33.3%" would
        // fail, whatever the attendance answer held.
        expect(screen.getByLabelText(/^Attendance: \d+%$/)).toBeTruthy();
        // The student row has no such function, so a student without a record falls through to the
        // placeholder name.
        if (!person && c.withoutRecord) return c.withoutRecord();
        // A record can exist and still have a name that cannot be shown; the null then leads to
        // the same placeholder as a missing record.
        const name = person ? shownText(person[c.nameKey]) : null;
        // The name or placeholder may stand in more than one place, and getByText would throw on a
        // second match.
        expect(screen.getAllByText(name ?? c.placeholder).length).toBeGreaterThan(0);
        expect(screen.getByLabelText(c.figure)).toBeTruthy();
      },
    });
  });
});
