/*
 * Checks the payments screen in both variants against generated server answers instead of a few
 * fixed ones. For each generated set the screen is rendered and left to settle, and its content is
 * compared with what the answers allow. The expected list is computed with the domain functions
 * markEntries and listedEntries, so the test holds the screen to the same rules rather than to
 * copied results. The central rule is that a load that failed must not look like an account with
 * nothing due.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { listedEntries, markEntries } from '@/domain/fees';
import { answerTo, checkScreenAgainstAnswers, isSuccess } from '@/testing/screenProperty';
import { StudentDuePayment } from '..';
import { isRecord } from '@/lib/read';

// Jest hoists this call above the imports, so the factory has to fetch its helper with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const STUDENT = 'GET /api/students/getStudent/s1';
const REMARKS = 'GET /api/remarks/s1';
const DUE = 'GET /api/student-payment/due';
const PAID = 'GET /api/student-payment/paid';

const me = { _id: 's1' };
/**
 * One well-formed answer per request, handed to answerTo as the base for the generated ones.
 * Amounts appear both as numbers and as text ('1000', '150'), since the screen has to read either.
 */
const samples = {
  [STUDENT]: {
    success: true,
    student: {
      _id: 's1',
      studentName: 'Aarav',
      studentClass: '6',
      studentRoll: 1,
      monthlyFee: 1200,
    },
  },
  [REMARKS]: {
    success: true,
    remarks: [
      { _id: 'r1', note: 'On time', teacherName: 'Meera', createdAt: '2026-05-11T08:00:00Z' },
    ],
  },
  [DUE]: {
    success: true,
    payments: [
      {
        _id: 'd1',
        month: '2026-05',
        amountPaid: 0,
        outstandingDue: 1200,
        paymentDate: '2026-05-01',
        student: me,
      },
    ],
  },
  [PAID]: {
    success: true,
    payments: [
      {
        _id: 'p1',
        month: '2026-05',
        amountPaid: '1000',
        paymentMethod: 'upi',
        paymentDate: '2026-05-10T09:30:00Z',
        outstandingDue: 200,
        discountAmount: 200,
        additionalFees: [{ particular: 'Bus', amount: '150' }],
        student: me,
      },
    ],
  },
};

describe.each(['tab', 'page'] as const)('%s variant', (variant) => {
  test('any answers: totals in rupees, the entries, the empty text or the failed load with Refresh', async () => {
    await checkScreenAgainstAnswers({
      answers: fc.record({
        [STUDENT]: answerTo(samples[STUDENT]),
        [REMARKS]: answerTo(samples[REMARKS]),
        [DUE]: answerTo(samples[DUE]),
        [PAID]: answerTo(samples[PAID]),
      }),
      userData: { id: 's1', role: 'student' },
      ui: () => <StudentDuePayment variant={variant} />,
      settled: (sent) => {
        // The due request is the one to look for: the payments request is skipped when the dues
        // have failed, so waiting for that one could fail for good reason.
        expect(sent.some((p) => p === DUE)).toBe(true);
        expect(screen.queryByText('Loading payments...')).toBeNull();
      },
      expectShown: (a) => {
        // The list needs both requests, so one failure is enough to make it incomplete.
        const failed = !isSuccess(a[DUE]) || !isSuccess(a[PAID]);
        // the tab's total due needs the student's monthly fee
        const body = isSuccess(a[STUDENT]) ? (a[STUDENT].body as { student?: unknown }) : undefined;
        // The student may come wrapped in a student member or as the body itself; both count as a
        // record, as with { student: { _id: 's1' } } and { _id: 's1' }.
        const record = isRecord(body) && isRecord(body.student) ? body.student : body;
        const notLoaded = failed || (variant === 'tab' && !isRecord(record));
        for (const label of ['Total Paid', 'Total Due']) {
          // Demands exactly two decimals after the rupee sign, so a total reading NaN or undefined
          // does not match. The backslashes are doubled because the pattern is built from a
          // string.
          const totalShown = screen.queryByLabelText(new RegExp(`^${label}: ₹-?\\d+\\.\\d\\d$`));
          // totals of answers that did not come would read as nothing due
          expect(!!totalShown).toBe(!notLoaded);
        }
        if (notLoaded) {
          expect(screen.getByText('Could not load your payments')).toBeTruthy();
          expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
          // A failed load must offer a retry and must show neither the empty text nor a total that
          // suggests a settled account.
          expect(screen.queryByText(/^No transactions yet$|^Total due: ₹/)).toBeNull();
          return;
        }
        const entries = [
          ...(isSuccess(a[DUE]) ? markEntries(a[DUE].body, 'Due') : []),
          ...(isSuccess(a[DUE]) && isSuccess(a[PAID]) ? markEntries(a[PAID].body, 'Paid') : []),
        ];
        // 'All' matches the screen's state, as this test touches no filter.
        const listed = listedEntries(entries, variant, 'All');
        // Checks that cards are present, not how many.
        if (listed.length > 0) {
          expect(screen.queryAllByTestId('payment-card').length).toBeGreaterThan(0);
        } else {
          // queryByText throws on several matches, so this also proves that just one of the three
          // texts is on show.
          expect(
            screen.queryByText(/^No transactions yet$|^No matching payments found$|^Total due: ₹/),
          ).toBeTruthy();
        }
      },
    });
  });
});
