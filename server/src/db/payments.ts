// Fee entries and remarks, as the app reads them.

export interface AdditionalFee {
  particular: string;
  amount: number;
}

export type FeeEntryType = 'due' | 'payment';

export interface FeeStudent {
  _id: string;
  studentName: string;
  studentClass: string;
  studentSection: string;
  studentRoll: number;
}

/**
 * A 'due' entry is raised once per student and month and never paid against itself
 * (`amountPaid` 0); a 'payment' entry records money received. `outstandingDue` is stored as
 * the student's whole balance after the entry; answers show a due as it stands now.
 */
export interface FeeEntry {
  _id: string;
  schoolId: string;
  entryType: FeeEntryType;
  student: FeeStudent;
  month: string;
  /** The month's fee when the due was raised. */
  monthlyFee: number;
  additionalFees: AdditionalFee[];
  amountPaid: number;
  appliedToMonth: number;
  appliedToDue: number;
  discountAmount: number;
  outstandingDue: number;
  /** Payments only. */
  paymentMethod?: string;
  paymentDate: string;
  note: string;
  /** Payments only: who took the money. */
  receivedBy?: { _id: string; teacherName: string };
}

export interface Remark {
  _id: string;
  schoolId: string;
  studentId: string;
  teacherId: string;
  teacherName: string;
  note: string;
  createdAt: string;
  updatedAt?: string;
}

export interface EntryFilter {
  schoolId: string;
  entryType: FeeEntryType;
  studentId?: string;
  /** Fee months YYYY-MM, both included. */
  fromMonth?: string;
  toMonth?: string;
}
