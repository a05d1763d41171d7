// State, loads and filter of the fee dues screen, shared by the tab and the drawer page.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
import { GetStudentById } from '@/services/students';
import type { Student } from '@/services/types';
import { isRecord } from '@/lib/read';
import { studentIdOf } from '@/domain/roles';

const EMPTY_RANGE: MonthRange = { fromMonth: '', fromYear: '', toMonth: '', toYear: '' };

export interface Totals {
  totalPaid: number;
  totalDue: number;
}

export function useStudentDuePayment(variant: FeeVariant) {
  const [student, setStudent] = useState<Student | null>(null);
  const [entries, setEntries] = useState<FeeEntry[]>([]);
  const [remarks, setRemarks] = useState<Remark[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [range, setRange] = useState<MonthRange>(EMPTY_RANGE);
  const [paymentType, setPaymentType] = useState<PaymentType>('All');
  const [filterOpen, setFilterOpen] = useState(false);
  const [totals, setTotals] = useState<Totals>({ totalPaid: 0, totalDue: 0 });
  // the last payments load failed: an empty list then is no sign of an empty account
  const [paymentsFailed, setPaymentsFailed] = useState(false);
  // Likewise for the remarks and the student record (whose monthly fee the tab's total needs).
  const [remarksFailed, setRemarksFailed] = useState(false);
  const [studentFailed, setStudentFailed] = useState(false);

  // Read by the loads, which outlive the render that started them.
  const mounted = useRef(true);
  const loadingRef = useRef(false);
  const studentIdRef = useRef<string | null>(null);
  const studentRef = useRef<Student | null>(null);
  const loadSeq = useRef(0);
  // What the last load already took into account: a render committed late must not count a
  // record the opening load has used as a change.
  const seen = useRef<{ range: MonthRange; student: Student | null }>({
    range: EMPTY_RANGE,
    student: null,
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchStudentInfo = useCallback(async (id: string | null) => {
    if (!id) return;
    try {
      const answer = await GetStudentById(id);
      // Some servers answer with the bare record rather than an envelope.
      const record = isRecord(answer) && isRecord(answer.student) ? answer.student : answer;
      if (!mounted.current) return;
      setStudentFailed(!isRecord(record));
      if (!isRecord(record)) return;
      studentRef.current = record as Student;
      setStudent(record as Student);
    } catch (e) {
      logger.error('Error fetching student info:', e);
      if (mounted.current) setStudentFailed(true);
    }
  }, []);

  const fetchRemarks = useCallback(
    async (id: string | null) => {
      if (!id) return;
      try {
        const list = remarksOf(await GetStudentRemarks(id));
        if (variant === 'page') logger.info('Remarks fetched:', list);
        if (mounted.current) {
          setRemarks(list);
          setRemarksFailed(false);
        }
      } catch (e) {
        logger.error('Error fetching remarks:', e);
        if (mounted.current) setRemarksFailed(true);
      }
    },
    [variant],
  );

  const loadPayments = useCallback(
    async (id: string | null) => {
      const fromDate = buildFromDate(range.fromMonth, range.fromYear);
      const toDate = buildToDate(range.toMonth, range.toYear);
      if (!id) {
        if (mounted.current) setEntries([]);
        return;
      }
      const filter = { studentId: id, fromDate, toDate };
      // Only the newest load may write: an answer for a range the user has already left
      // would otherwise replace the one on show.
      const mine = ++loadSeq.current;
      let gathered: FeeEntry[] = [];
      let failed = false;
      try {
        gathered = markEntries(await getAllDuePayment(filter), 'Due');
        gathered = [...gathered, ...markEntries(await getAllPaidPayment(filter), 'Paid')];
      } catch (e) {
        failed = true;
        logger.error('Error fetching payments:', e);
      }
      if (!mounted.current || mine !== loadSeq.current) return;
      const sorted = sortNewestFirst(gathered);
      setEntries(sorted);
      setPaymentsFailed(failed);
      if (variant === 'tab') {
        const t = calculateTotalDue(sorted, studentRef.current?.monthlyFee);
        logger.info('All months from payments:', t.months);
        logger.info('Paid months:', t.paidMonths);
        logger.info('Unpaid months:', t.unpaidMonths);
        logger.info('Monthly fee:', t.monthlyFee);
        logger.info('Total due:', t.totalDue);
        logger.info('Total paid:', t.totalPaid);
        setTotals({ totalPaid: t.totalPaid, totalDue: t.totalDue });
      } else {
        setTotals(calculateTotals(sorted));
      }
    },
    [range, variant],
  );

  // The opening load: once per opening of the screen, each step after the one before.
  useEffect(() => {
    const init = async () => {
      loadingRef.current = true;
      setLoading(true);
      let id: string | null = null;
      try {
        id = studentIdOf(await readUserData());
      } catch (e) {
        logger.error('Error loading user data:', e);
      }
      studentIdRef.current = id;
      if (id) {
        await fetchStudentInfo(id);
        if (variant === 'tab') seen.current = { ...seen.current, student: studentRef.current };
        await fetchRemarks(id);
        await loadPayments(id);
      }
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    };
    void init();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per opening, with the empty range
  }, []);

  // A change of the month range reloads the payments; the tab also waits for the student
  // record and reloads on each new one, so its total due follows the current monthly fee.
  const tabStudent = variant === 'tab' ? student : null;
  useEffect(() => {
    const before = seen.current;
    seen.current = { range, student: tabStudent };
    if (before.range === range && before.student === tabStudent) return;
    if (!studentIdRef.current || loadingRef.current) return;
    if (variant === 'tab' && !tabStudent) return;
    void loadPayments(studentIdRef.current);
  }, [loadPayments, range, tabStudent, variant]);

  const reload = useCallback(async () => {
    const id = studentIdRef.current;
    try {
      await Promise.all([loadPayments(id), fetchRemarks(id), fetchStudentInfo(id)]);
    } catch (e) {
      logger.error('Refresh error:', e);
    }
  }, [loadPayments, fetchRemarks, fetchStudentInfo]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  }, [reload]);

  // The drawer keeps the page mounted: coming back to it loads everything again, unless
  // the opening load is still under way.
  const reloadIfIdle = useCallback(() => {
    if (!loadingRef.current) void reload();
  }, [reload]);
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
