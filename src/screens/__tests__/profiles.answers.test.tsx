// Any server answers on the student's and the staff profile: the profile with its fallbacks,
// or "could not load" with Retry, never a placeholder person.
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React, { type ReactElement } from 'react';

import type { SessionState } from '@/context/SessionContext';
import type { UserData } from '@/domain/roles';
import { answerTo, checkScreenAgainstAnswers, recordOf, shownText } from '@/testing/screenProperty';
import { Profile } from '../Profile';
import { TeacherProfile } from '../TeacherProfile';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const SCHOOL = 'GET /api/schools/getSchool/sch1';

/**
 * Ties a profile to its answers: person is the route of the record, member the key it sits under
 * in the body, and nameKey the field of the name within it.
 */
interface ProfileCase {
  who: string;
  ui: () => ReactElement;
  person: string;
  member: 'student' | 'teacher';
  nameKey: string;
  /**
   * Heading for a record without a usable name. With no record at all it must not appear.
   */
  placeholder: string;
  /**
   * A complete record, passed to answerTo as part of a successful body.
   */
  sample: Record<string, unknown>;
  school: Record<string, unknown>;
  userData: UserData;
  session?: Partial<SessionState>;
  /** Shown only on this profile whenever a record came. */
  alsoShown: RegExp[];
}

/**
 * The fee pattern in the student's alsoShown stops after the currency sign, because the amount
 * depends on the generated answer.
 */
const cases: ProfileCase[] = [
  {
    who: 'student',
    ui: () => <Profile />,
    person: 'GET /api/students/getStudent/s1',
    member: 'student',
    nameKey: 'studentName',
    placeholder: 'Student Name',
    sample: {
      _id: 's1',
      studentName: 'Aarav Sharma',
      studentEmail: 'aarav@k.school',
      studentClass: '7',
      studentRoll: 3,
      studentDOB: '2012-04-01',
      studentImage: '/uploads/a.png',
      monthlyFee: 1500,
      creditBalance: 150,
      lastPaidMonth: '2026-11',
      createdAt: '2021-06-01T10:00:00Z',
      studentParentName: 'Anil Sharma',
    },
    school: { _id: 'sch1', schoolName: 'Kelvane', schoolType: 'CBSE' },
    userData: { id: 's1', schoolId: 'sch1', role: 'student' },
    alsoShown: [/^Monthly Fee: ₹/],
  },
  {
    who: 'staff',
    ui: () => <TeacherProfile />,
    person: 'GET /api/teachers/getTeacher/t1',
    member: 'teacher',
    nameKey: 'teacherName',
    placeholder: 'Teacher Name',
    sample: {
      _id: 't1',
      teacherName: 'Meera Iyer',
      teacherEmail: 'meera@k.school',
      teacherPhone: '9876543210',
      role: 't.i.c',
      teacherDOB: '1985-03-01',
      teacherDOJ: '2010-06-01T00:00:00Z',
      teacherSalary: 25000,
      teacherClasses: ['6', '7'],
      teacherSubjects: ['Maths'],
      teacherSections: ['A'],
      teacherClassSubjects: [{ className: '6', section: 'A', subjects: ['Maths'] }],
      teacherImage: '/uploads/m.png',
    },
    school: { _id: 'sch1', schoolName: 'Kelvane', schoolEstablishedYear: 1998 },
    userData: { id: 't1', schoolId: 'sch1', role: 't.i.c' },
    session: { logout: async () => true },
    alsoShown: [],
  },
];

describe.each(cases)('the $who profile', (c) => {
  test('any answers: the profile with its fallbacks, never a broken row', async () => {
    // The two answers are generated independently, so a good record also meets a failed school
    // request and the other way round. The expectations read only the person's answer: whatever
    // the school request brings, the profile must be shown if there is a record.
    await checkScreenAgainstAnswers({
      answers: fc.record({
        [c.person]: answerTo({ success: true, [c.member]: c.sample }),
        [SCHOOL]: answerTo({ success: true, school: c.school }),
      }),
      userData: c.userData,
      session: c.session,
      ui: c.ui,
      // Runs before the expectations, which would otherwise see the loading page.
      settled: () => expect(screen.queryByText('Loading Profile...')).toBeNull(),
      expectShown: (a) => {
        // Decides which of the two pages is expected for this generated answer.
        const person = recordOf(a[c.person], c.member);
        if (!person) {
          // no record: the page says so, with Retry, instead of a placeholder person
          expect(screen.getByText('Could not load your profile')).toBeTruthy();
          expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
          expect(screen.queryByText(c.placeholder)).toBeNull();
          return;
        }
        // One missing name has two fallbacks: a student record without it gives the row "Full
        // Name: Not set" but the heading "Student Name". With "Aarav Sharma" both show that name.
        const name = shownText(person[c.nameKey]);
        expect(screen.getByLabelText(`Full Name: ${name ?? 'Not set'}`)).toBeTruthy();
        expect(screen.getByRole('heading', { name: name ?? c.placeholder })).toBeTruthy();
        for (const label of c.alsoShown) expect(screen.getByLabelText(label)).toBeTruthy();
      },
    });
  });
});
