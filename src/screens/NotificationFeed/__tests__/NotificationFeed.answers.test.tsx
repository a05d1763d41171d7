/*
 * Feeds generated server answers to the student and the staff feed and checks that what is drawn
 * agrees with the domain functions. The expected notices are worked out from the same answer with
 * `noticesOf`, `matchesAudience` and `filterNotifications`, so these tests catch a screen that
 * strays from those functions, not a mistake inside them.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { filterNotifications, matchesAudience, noticesOf } from '@/domain/notifications';
import { answerTo, checkScreenAgainstAnswers, isSuccess } from '@/testing/screenProperty';
import { StudentNotification, TeacherNotification } from '..';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const PATH = 'GET /api/notifications/school/sch1';
/**
 * The pattern the generated answers are built around. The second notice names both test users, so
 * unchanged it is meant for the student and the staff run alike.
 */
const sample = {
  success: true,
  notifications: [
    {
      _id: 'n1',
      type: 'assignment',
      priority: 'high',
      title: 'Math homework',
      message: 'Chapter 4',
      recipientType: 'all',
      createdAt: '2026-12-23T08:00:00Z',
    },
    {
      _id: 'n2',
      type: 'event',
      title: 'Sports day',
      message: 'Bring your kit',
      recipientType: 'specific',
      recipients: ['student-s1', 'teacher-t1'],
      createdAt: '2026-12-20T08:00:00Z',
      isRead: true,
    },
  ],
};

const session = { school: { _id: 'sch1' }, schoolPending: false };

describe.each([
  ['student', StudentNotification, { id: 's1', role: 'student' }, 'student'],
  ['staff', TeacherNotification, { id: 't1', role: 'teacher' }, 'staff'],
] as const)('the %s feed', (_who, Feed, user, audience) => {
  test('any answer: its notices, or the empty state', async () => {
    await checkScreenAgainstAnswers({
      answers: fc.record({ [PATH]: answerTo(sample) }),
      userData: user,
      session,
      ui: () => <Feed />,
      // the feed starts its load just after it opens
      settled: (sent) => {
        // Checked first, so that an empty screen cannot pass merely because nothing was asked for
        // yet.
        expect(sent).toContain(PATH);
        expect(screen.queryByText('Loading notifications...')).toBeNull();
      },
      expectShown: (a) => {
        const answer = a[PATH];
        // An unsuccessful answer counts as no notices, so the empty state is expected and not an
        // error text.
        const mine = isSuccess(answer)
          ? noticesOf(answer.body).filter((n) => matchesAudience(n, audience, user.id))
          : [];
        // a notice with neither title nor message is never listed, even without a search
        const shown = filterNotifications(mine, 'all', '');
        if (shown.length === 0) {
          expect(screen.getByText('No notifications found')).toBeTruthy();
        } else {
          // Asks for at least one row and not the exact number, because a long list draws just
          // part of its rows.
          expect(screen.queryByText('No notifications found')).toBeNull();
          expect(screen.queryAllByTestId(/^notice-/).length).toBeGreaterThan(0);
        }
      },
    });
  });
});
