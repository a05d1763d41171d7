// Fee entries and remarks as the fee dues screen reads them: month ranges, totals, which entries
// are listed, and the texts amounts and dates are shown in. Pure: no network, no React.
import type { Payment, Remark } from '@/services/payments';
import { isRecord, nonEmptyText } from '@/lib/read';
import { MONTH_NAMES, newestFirst, pad2, parseInstant } from '@/lib/dates';
import { dayTimeIN, formatDay, formatMoney, formatNumber, monthName } from '@/lib/i18n/format';
import { t } from '@/lib/i18n';
import { en } from '@/lib/i18n/en';

export type EntryType = 'Due' | 'Paid';
export type PaymentType = 'All' | EntryType;
export type FeeVariant = 'tab' | 'page';

/** A fee entry with the list it came from. */
export type FeeEntry = Payment & { type: EntryType };

export interface Option {
  label: string;
  value: string;
}

export const MONTHS: readonly Option[] = MONTH_NAMES.map((label, i) => ({
  label,
  value: pad2(i + 1),
}));

/** Two years either side of the given year, rising. */
export function yearOptions(currentYear: number): Option[] {
  return [-2, -1, 0, 1, 2].map((d) => {
    const y = String(currentYear + d);
    return { label: y, value: y };
  });
}

export const PAYMENT_TYPES: readonly PaymentType[] = ['All', 'Paid', 'Due'];

/** Days in a month of the Gregorian calendar (month 1-12). */
export function lastDayOfMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

const YEAR = /^\d{4}$/;
const MONTH = /^(0[1-9]|1[0-2])$/;

function validEnd(month: string, year: string): boolean {
  return YEAR.test(year) && MONTH.test(month);
}

/** First day of the from month, or "" until both month and year are chosen. */
export function buildFromDate(month: string, year: string): string {
  return validEnd(month, year) ? `${year}-${month}-01` : '';
}

/** Last day of the to month, or "" until both month and year are chosen. */
export function buildToDate(month: string, year: string): string {
  if (!validEnd(month, year)) return '';
  return `${year}-${month}-${pad2(lastDayOfMonth(Number(year), Number(month)))}`;
}

export interface MonthRange {
  fromMonth: string;
  fromYear: string;
  toMonth: string;
  toYear: string;
}

/** The warning in English; screens show `t('fees.reversedRange')`, in the chosen language. */
export const REVERSED_RANGE_TEXT = en['fees.reversedRange'];

/** Both ends chosen and the start lies after the end: no entry can fall in such a range. */
export function isReversedRange(range: MonthRange): boolean {
  const from = buildFromDate(range.fromMonth, range.fromYear);
  const to = buildToDate(range.toMonth, range.toYear);
  return from !== '' && to !== '' && from > to;
}

/** One for each complete end of the range, one for a type other than "All". */
export function getActiveFilterCount(range: MonthRange, type: PaymentType): number {
  return (
    (range.fromMonth && range.fromYear ? 1 : 0) +
    (range.toMonth && range.toYear ? 1 : 0) +
    (type !== 'All' ? 1 : 0)
  );
}

/** Numbers and numeric text as numbers; anything else 0. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** "₹1500.00"; "₹1,500.00" in Hindi. */
export function formatRupees(value: unknown): string {
  return formatMoney(readAmount(value));
}

/** The entries of an answer's `payments`, each marked with the list it came from. */
export function markEntries(answer: unknown, type: EntryType): FeeEntry[] {
  const list = isRecord(answer) ? answer.payments : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((p) => ({ ...(p as Payment), type }));
}

export function remarksOf(answer: unknown): Remark[] {
  const list = isRecord(answer) ? answer.remarks : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as Remark[]) : [];
}

function timeOf(entry: FeeEntry): number | null {
  const d = parseInstant(entry.paymentDate);
  return d ? d.getTime() : null;
}

/** Newest `paymentDate` first; equal dates keep their order; unreadable dates go last. */
export function sortNewestFirst(entries: readonly FeeEntry[]): FeeEntry[] {
  return newestFirst(entries, timeOf);
}

const monthOf = (entry: FeeEntry): string | null => nonEmptyText(entry.month);

export interface TabTotals {
  totalPaid: number;
  totalDue: number;
  months: string[];
  paidMonths: string[];
  unpaidMonths: string[];
  monthlyFee: number;
}

/**
 * Tab variant: paid is what the "Paid" entries paid; due is the monthly fee for every month named
 * by some entry but by no "Paid" entry. A month counts as paid once any "Paid" entry names it.
 */
export function calculateTotalDue(entries: readonly FeeEntry[], monthlyFee: unknown): TabTotals {
  const paid = entries.filter((e) => e.type === 'Paid');
  const months = [...new Set(entries.map(monthOf).filter((m): m is string => m !== null))];
  const paidMonths = [...new Set(paid.map(monthOf).filter((m): m is string => m !== null))];
  const unpaidMonths = months.filter((m) => !paidMonths.includes(m));
  const fee = readAmount(monthlyFee);
  return {
    totalPaid: paid.reduce((sum, e) => sum + readAmount(e.amountPaid), 0),
    totalDue: fee * unpaidMonths.length,
    months,
    paidMonths,
    unpaidMonths,
    monthlyFee: fee,
  };
}

/** Page variant: everything paid, and what the newest entry left outstanding. */
export function calculateTotals(sortedEntries: readonly FeeEntry[]): {
  totalPaid: number;
  totalDue: number;
} {
  return {
    totalPaid: sortedEntries.reduce((sum, e) => sum + readAmount(e.amountPaid), 0),
    totalDue: sortedEntries.length > 0 ? readAmount(sortedEntries[0].outstandingDue) : 0,
  };
}

const studentKey = (entry: FeeEntry): unknown =>
  isRecord(entry.student) ? entry.student._id : undefined;

/**
 * The page leaves out dues nothing was paid against when the month was paid elsewhere or nothing
 * is outstanding; then both variants keep only the chosen type.
 */
export function listedEntries(
  entries: readonly FeeEntry[],
  variant: FeeVariant,
  type: PaymentType,
): FeeEntry[] {
  let list = [...entries];
  if (variant === 'page') {
    list = list.filter((e) => {
      if (e.type !== 'Due' || readAmount(e.amountPaid) !== 0) return true;
      if (readAmount(e.outstandingDue) === 0) return false;
      const paidElsewhere = entries.some(
        (p) =>
          p.type === 'Paid' &&
          readAmount(p.amountPaid) > 0 &&
          studentKey(p) === studentKey(e) &&
          monthOf(p) === monthOf(e),
      );
      return !paidElsewhere;
    });
  }
  return type === 'All' ? list : list.filter((e) => e.type === type);
}

/** "{name} {year}" for "{year}-{MM}"; a month part outside 01-12 as written; "-" when missing. */
export function formatMonth(month: unknown): string {
  if (typeof month !== 'string' || month.length === 0) return t('fees.none');
  const dash = month.indexOf('-');
  if (dash < 0) return month;
  const year = month.slice(0, dash);
  const part = month.slice(dash + 1);
  return `${MONTH.test(part) ? monthName(Number(part)) : part} ${year}`;
}

/** Local day/month/year, "05/03/2024"; "-" when missing or unreadable. */
export function formatDate(value: unknown): string {
  return formatDay(value) || t('fees.none');
}

/** A remark's time in the en-IN form; "N/A" when missing, "Invalid Date" when unreadable. */
export function formatDateTime(remark: Remark): string {
  const raw = remark.createdAt ?? remark.date;
  if (raw === undefined || raw === null || raw === '') return t('common.notAvailable');
  const d = parseInstant(raw);
  if (!d) return t('fees.timeInvalid');
  return dayTimeIN(d);
}

export function remarkText(remark: Remark): string {
  return (
    nonEmptyText(remark.note) ?? nonEmptyText(remark.remark) ?? nonEmptyText(remark.message) ?? ''
  );
}

export interface FeeLine {
  label: string;
  amount: number;
}

/** The month's extra charges with their labels; entries that are not records are skipped. */
export function additionalFeesOf(entry: Payment): FeeLine[] {
  const list = entry.additionalFees;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((f) => ({
    label:
      nonEmptyText(f.particular) ??
      nonEmptyText(f.name) ??
      nonEmptyText(f.key) ??
      t('fees.feeFallback'),
    amount: readAmount(f.amount),
  }));
}

export const paymentCountText = (n: number) =>
  t(n === 1 ? 'fees.paymentsFoundOne' : 'fees.paymentsFoundMany', { count: formatNumber(n) });
