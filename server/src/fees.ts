import type { AdditionalFee, FeeEntry } from './db/payments';

// The fee ledger of one student: dues raise the balance, payments and discounts lower it.
// Seeding and the payment routes both go through these rules, so seeded and recorded
// entries always agree.

const round2 = (n: number) => Math.round(n * 100) / 100;

export function additionalTotal(fees: readonly AdditionalFee[]): number {
  return round2(fees.reduce((sum, f) => sum + f.amount, 0));
}

/** What a month's due asks for: its fee and its extra charges. */
export function chargeOf(due: FeeEntry): number {
  return round2(due.monthlyFee + additionalTotal(due.additionalFees));
}

/**
 * What is still open per fee month after every entry, in recording order. A payment's own
 * share (`appliedToMonth` and its discount) goes to its month; its `appliedToDue` clears the
 * oldest open months before it.
 */
export function openByMonth(ledger: readonly FeeEntry[]): Map<string, number> {
  const open = new Map<string, number>();
  for (const e of ledger) {
    if (e.entryType === 'due') {
      open.set(e.month, round2((open.get(e.month) ?? 0) + chargeOf(e)));
      continue;
    }
    open.set(
      e.month,
      round2(Math.max(0, (open.get(e.month) ?? 0) - e.appliedToMonth - e.discountAmount)),
    );
    let toDue = e.appliedToDue;
    for (const month of [...open.keys()].sort()) {
      if (toDue <= 0 || month >= e.month) break;
      const take = Math.min(toDue, open.get(month)!);
      open.set(month, round2(open.get(month)! - take));
      toDue = round2(toDue - take);
    }
  }
  return open;
}

export interface MonthStanding {
  /** Open on the month itself. */
  monthDue: number;
  /** Open on the months before it. */
  previousDue: number;
  /** The whole balance, later months included. */
  balance: number;
  due: FeeEntry | undefined;
}

export function standingOf(ledger: readonly FeeEntry[], month: string): MonthStanding {
  const open = openByMonth(ledger);
  let previousDue = 0;
  let balance = 0;
  for (const [m, amount] of open) {
    balance += amount;
    if (m < month) previousDue += amount;
  }
  return {
    monthDue: open.get(month) ?? 0,
    previousDue: round2(previousDue),
    balance: round2(balance),
    due: ledger.find((e) => e.entryType === 'due' && e.month === month),
  };
}

export type Allocation =
  | { ok: true; appliedToMonth: number; appliedToDue: number; outstandingDue: number }
  | { ok: false; message: string };

/** Splits a payment for `month`: earlier dues first, the rest to the month; refuses overpaying. */
export function allocatePayment(
  ledger: readonly FeeEntry[],
  month: string,
  amountPaid: number,
  discountAmount: number,
): Allocation {
  const s = standingOf(ledger, month);
  if (!s.due) return { ok: false, message: `No fee has been raised for ${month}` };
  if (amountPaid + discountAmount <= 0)
    return { ok: false, message: 'A payment needs an amount or a discount' };
  if (discountAmount > s.monthDue)
    return {
      ok: false,
      message: `The discount is more than the ₹${s.monthDue} open on ${month}`,
    };
  const payable = round2(s.previousDue + s.monthDue);
  if (round2(amountPaid + discountAmount) > payable)
    return {
      ok: false,
      message: `The payment is more than the ₹${payable} due up to ${month}`,
    };
  const appliedToDue = Math.min(amountPaid, s.previousDue);
  return {
    ok: true,
    appliedToDue: round2(appliedToDue),
    appliedToMonth: round2(amountPaid - appliedToDue),
    outstandingDue: round2(s.balance - amountPaid - discountAmount),
  };
}

/** The student's whole open balance. */
export function balanceOf(ledger: readonly FeeEntry[]): number {
  return round2([...openByMonth(ledger).values()].reduce((sum, v) => sum + v, 0));
}

/**
 * A due as it stands now: its `outstandingDue` becomes what is still open on its month and
 * the months before it, so a month settled later, by any payment, reads 0.
 */
export function dueAsOfNow(due: FeeEntry, ledger: readonly FeeEntry[]): FeeEntry {
  let open = 0;
  for (const [month, amount] of openByMonth(ledger)) if (month <= due.month) open += amount;
  return { ...due, outstandingDue: round2(open) };
}
