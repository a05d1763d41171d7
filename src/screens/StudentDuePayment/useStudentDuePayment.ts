// State, loads and filter of the fee dues screen, shared by the tab and the drawer page.
import { useCallback, useMemo, useState } from 'react';

import { fetchStudentRecord } from '@/hooks/studentRecord';
import { useLoad } from '@/hooks/useLoad';

import {
  buildFromDate,
  buildToDate,
  calculateTotalDue,
  calculateTotals,
  type FeeEntry,
  type FeeVariant,
  getActiveFilterCount,
  isReversedRange,
  listedEntries,
  markEntries,
  type MonthRange,
  type PaymentType,
  remarksOf,
  sortNewestFirst,
} from '@/domain/fees';
import { logger } from '@/lib/logger';
import { useReloadOnRefocus } from '@/hooks/useReloadOnRefocus';
import { readUserData } from '@/context/userData';
import {
  getAllDuePayment,
  getAllPaidPayment,
  GetStudentRemarks,
  type Remark,
} from '@/services/payments';
import type { Student } from '@/services/types';
import { studentIdOf } from '@/domain/roles';

const EMPTY_RANGE: MonthRange = { fromMonth: '', fromYear: '', toMonth: '', toYear: '' };

export interface Totals {
  totalPaid: number;
  totalDue: number;
}

interface FeeProfile {
  studentId: string | null;
  student: Student | null;
  studentFailed: boolean;
  remarks: Remark[];
  remarksFailed: boolean;
}

interface FeePayments {
  entries: FeeEntry[];
  paymentsFailed: boolean;
  totals: Totals;
}

const NO_PROFILE: FeeProfile = {
  studentId: null,
  student: null,
  studentFailed: false,
  remarks: [],
  remarksFailed: false,
};
const NO_PAYMENTS: FeePayments = {
  entries: [],
  paymentsFailed: false,
  totals: { totalPaid: 0, totalDue: 0 },
};

async function readStudentId(): Promise<string | null> {
  try {
    return studentIdOf(await readUserData());
  } catch (e) {
    logger.error('Error loading user data:', e);
    return null;
  }
}

// A record that did not come keeps the one held; its failure is told apart, since the tab's
// total needs its monthly fee.
async function fetchStudentInfo(id: string, held: FeeProfile) {
  const record = await fetchStudentRecord(id);
  return record
    ? { student: record, studentFailed: false }
    : { student: held.student, studentFailed: true };
}

async function fetchRemarks(id: string, held: FeeProfile, variant: FeeVariant) {
  try {
    const list = remarksOf(await GetStudentRemarks(id));
    if (variant === 'page') logger.info('Remarks fetched:', list);
    return { remarks: list, remarksFailed: false };
  } catch (e) {
    logger.error('Error fetching remarks:', e);
    return { remarks: held.remarks, remarksFailed: true };
  }
}

export function useStudentDuePayment(variant: FeeVariant) {
  const [range, setRange] = useState<MonthRange>(EMPTY_RANGE);
  const [paymentType, setPaymentType] = useState<PaymentType>('All');
  const [filterOpen, setFilterOpen] = useState(false);

  // The student and the remarks: the opening load reads the stored user, then each step after
  // the one before; a refresh asks for both again together, for the student found at opening.
  const profile = useLoad<FeeProfile>({
    key: ['fees', variant],
    load: async (previous) => {
      const held = previous ?? NO_PROFILE;
      if (!previous) {
        const studentId = await readStudentId();
        if (!studentId) return { ...NO_PROFILE, studentId };
        const student = await fetchStudentInfo(studentId, held);
        const remarks = await fetchRemarks(studentId, held, variant);
        return { studentId, ...student, ...remarks };
      }
      if (!held.studentId) return held;
      const [student, remarks] = await Promise.all([
        fetchStudentInfo(held.studentId, held),
        fetchRemarks(held.studentId, held, variant),
      ]);
      return { ...held, ...student, ...remarks };
    },
  });
  const { studentId, student, studentFailed, remarks, remarksFailed } = profile.data ?? NO_PROFILE;

  // The payments of the month range, after the student: any change of the range (and, on the tab, a new
  // monthly fee, which its total due follows) is a new load, and an answer for a range the user
  // has already left never replaces the one on show.
  const fromDate = buildFromDate(range.fromMonth, range.fromYear);
  const toDate = buildToDate(range.toMonth, range.toYear);
  const monthlyFee = variant === 'tab' ? student?.monthlyFee : undefined;
  const payments = useLoad<FeePayments>({
    key: [
      'fees',
      variant,
      'payments',
      studentId,
      range.fromMonth,
      range.fromYear,
      range.toMonth,
      range.toYear,
      monthlyFee ?? null,
    ],
    enabled: profile.data !== undefined && studentId !== null,
    keepPrevious: true,
    load: async () => {
      if (!studentId) return NO_PAYMENTS;
      const filter = { studentId, fromDate, toDate };
      let gathered: FeeEntry[] = [];
      let failed = false;
      try {
        gathered = markEntries(await getAllDuePayment(filter), 'Due');
        gathered = [...gathered, ...markEntries(await getAllPaidPayment(filter), 'Paid')];
      } catch (e) {
        failed = true;
        logger.error('Error fetching payments:', e);
      }
      const sorted = sortNewestFirst(gathered);
      if (variant !== 'tab') {
        return { entries: sorted, paymentsFailed: failed, totals: calculateTotals(sorted) };
      }
      const t = calculateTotalDue(sorted, monthlyFee);
      logger.info('All months from payments:', t.months);
      logger.info('Paid months:', t.paidMonths);
      logger.info('Unpaid months:', t.unpaidMonths);
      logger.info('Monthly fee:', t.monthlyFee);
      logger.info('Total due:', t.totalDue);
      logger.info('Total paid:', t.totalPaid);
      return {
        entries: sorted,
        paymentsFailed: failed,
        totals: { totalPaid: t.totalPaid, totalDue: t.totalDue },
      };
    },
  });
  const { entries, paymentsFailed, totals } = payments.data ?? NO_PAYMENTS;

  // The opening load: the student, the remarks, then the first payments.
  const loading = profile.loading || (studentId !== null && payments.loading);
  const [refreshing, setRefreshing] = useState(false);
  const { refetch: refetchProfile } = profile;
  const { refetch: refetchPayments } = payments;
  const reload = useCallback(async () => {
    await Promise.all([refetchPayments(), refetchProfile()]);
  }, [refetchPayments, refetchProfile]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  // The drawer keeps the page mounted: coming back to it loads everything again, unless
  // the opening load is still under way.
  const reloadIfIdle = useCallback(() => {
    if (!loading) void reload();
  }, [reload, loading]);
  // The tab stays mounted as well: while something failed, showing it again tries again.
  const somethingFailed = paymentsFailed || remarksFailed || studentFailed;
  useReloadOnRefocus(reloadIfIdle, variant === 'page' || somethingFailed);

  const setRangeValue = useCallback((key: keyof MonthRange, value: string) => {
    setRange((r) => (r[key] === value ? r : { ...r, [key]: value }));
  }, []);

  const resetFilters = useCallback(() => {
    setRange((r) => (r.fromMonth || r.fromYear || r.toMonth || r.toYear ? { ...EMPTY_RANGE } : r));
    setPaymentType('All');
  }, []);

  const listed = useMemo(
    () => listedEntries(entries, variant, paymentType),
    [entries, variant, paymentType],
  );

  return {
    student,
    entries,
    listed,
    remarks,
    loading,
    refreshing,
    range,
    setRangeValue,
    paymentType,
    setPaymentType,
    resetFilters,
    filterOpen,
    setFilterOpen,
    totals,
    paymentsFailed,
    remarksFailed,
    studentFailed,
    reversedRange: isReversedRange(range),
    activeFilters: getActiveFilterCount(range, paymentType),
    onRefresh,
  };
}
