// A fee receipt's content, from one paid entry, the student and the school, in the forms the fee
// screen shows them. Pure: what the screen holds goes in, texts come out; nothing is fetched.
import { additionalFeesOf, formatDate, formatMonth, readAmount } from '@/domain/fees';
import { formatMoney } from '@/lib/i18n/format';
import { isRecord, nonEmptyText, textOf } from '@/lib/read';
import type { Payment } from '@/services/payments';
import type { School, Student } from '@/services/types';

export interface ReceiptLine {
  label: string;
  amount: string;
}

export interface ReceiptContent {
  /** Built from the entry's id; null when the entry has none that can be written. */
  receiptNumber: string | null;
  /** Left out of the page when the school did not come. */
  schoolName: string | null;
  schoolAddress: string | null;
  studentName: string;
  studentClass: string;
  roll: string;
  month: string;
  monthlyFee: string;
  /** The month's extra charges, each with its label; empty when there are none. */
  additionalFees: ReceiptLine[];
  totalPayable: string;
  /** "-₹…", or null when no discount was granted. */
  discount: string | null;
  amountPaid: string;
  paymentMethod: string;
  paymentDate: string;
  outstandingDue: string;
}

export interface ReceiptSource {
  entry: Payment;
  /** The student's own record; the entry's `student` stands in for the members it lacks. */
  student?: Student | null;
  school?: School | Record<string, unknown> | null;
}

const NONE = '-';

/**
 * The receipt number: "RCPT-" and the entry's id in capitals, letters and digits only, so it
 * reads the same on paper as in the office's records; null without such an id.
 */
export function receiptNumberOf(id: unknown): string | null {
  const text = textOf(id)
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase();
  return text ? `RCPT-${text}` : null;
}

/** A member of the student's record, else of the entry's nested student. */
function studentText(key: string, ...sources: unknown[]): string {
  for (const source of sources) {
    if (!isRecord(source)) continue;
    const text = textOf(source[key]).trim();
    if (text) return text;
  }
  return NONE;
}

/** Everything a receipt shows of one entry, formatted as the fee screen shows it. */
export function buildReceipt({ entry, student, school }: ReceiptSource): ReceiptContent {
  const nested = isRecord(entry.student) ? entry.student : null;
  const fee = readAmount(student?.monthlyFee ?? nested?.monthlyFee);
  const extras = additionalFeesOf(entry);
  const extraTotal = extras.reduce((sum, f) => sum + f.amount, 0);
  const discount = readAmount(entry.discountAmount);
  const method = nonEmptyText(entry.paymentMethod);
  const schoolRecord = isRecord(school) ? school : null;
  return {
    receiptNumber: receiptNumberOf(entry._id),
    schoolName: nonEmptyText(schoolRecord?.schoolName),
    schoolAddress: nonEmptyText(schoolRecord?.schoolAddress),
    studentName: studentText('studentName', student, nested),
    studentClass: studentText('studentClass', student, nested),
    roll: studentText('studentRoll', student, nested),
    month: formatMonth(entry.month),
    monthlyFee: formatMoney(fee),
    additionalFees: extras.map((f) => ({ label: f.label, amount: formatMoney(f.amount) })),
    totalPayable: formatMoney(fee + extraTotal),
    discount: discount > 0 ? `-${formatMoney(discount)}` : null,
    amountPaid: formatMoney(entry.amountPaid),
    paymentMethod: method ? method.toUpperCase() : NONE,
    paymentDate: formatDate(entry.paymentDate),
    outstandingDue: formatMoney(entry.outstandingDue),
  };
}

/** Only entries that paid something get a receipt. */
export const hasReceipt = (entry: Payment): boolean => readAmount(entry.amountPaid) > 0;
