/*
 * Creates and reads student payments, lists the due and the paid ones, and manages student
 * remarks. Each operation calls `ApiClient` directly, unwraps `.data` and is wrapped in
 * `logsFailure`, so a failure is logged and still reaches the caller. The due and paid lists first
 * pass their optional filter through `filterQuery`, which keeps unset fields out of the request.
 */
import { ApiClient, pathSegment, type Query } from '@/api';
import { logger } from '@/lib/logger';
import type { Envelope, Id } from './types';

// Amounts may arrive as numbers or numeric text; readers go through `readAmount` (domain/fees).
type Amount = number | string;

export interface AdditionalFee {
  particular?: string;
  name?: string;
  key?: string;
  amount?: Amount;
  [member: string]: unknown;
}

export interface Payment {
  _id?: Id;
  /** "{year}-{MM}" */
  month?: string;
  amountPaid?: Amount;
  paymentMethod?: string;
  paymentDate?: string;
  outstandingDue?: Amount;
  student?: { _id?: Id; [member: string]: unknown } | null;
  additionalFees?: AdditionalFee[];
  appliedToMonth?: Amount;
  appliedToDue?: Amount;
  discountAmount?: Amount;
  note?: string;
  [member: string]: unknown;
}

export interface Remark {
  _id?: Id;
  createdAt?: string;
  date?: string;
  note?: string;
  remark?: string;
  message?: string;
  teacherName?: string;
  [member: string]: unknown;
}

/**
 * The dates go out exactly as given, so the caller settles their format and their order.
 */
export interface PaymentFilter {
  studentId?: string;
  fromDate?: string;
  toDate?: string;
}

export interface PaymentsAnswer extends Envelope {
  payments?: Payment[];
}
export interface RemarksAnswer extends Envelope {
  remarks?: Remark[];
}

// This family logs the whole failure rather than the detail the other Propagate families log,
// so a failed fee request shows its status and body together. It then fails unchanged.
function logsFailure<A extends unknown[], R>(prefix: string, op: (...args: A) => Promise<R>) {
  // The argument tuple `A` and the result `R` carry over, so a wrapped operation is called with
  // the same types as the bare one.
  return async (...args: A): Promise<R> => {
    try {
      // The `await` matters: returning the bare promise would let a rejection bypass this `catch`,
      // and nothing would be logged.
      return await op(...args);
    } catch (e) {
      logger.error(prefix, e);
      // The same error object goes on to the caller. Without the rethrow, a failed request would
      // resolve to undefined and look like an answer.
      throw e;
    }
  };
}

// Only members that hold something become query parameters; an empty filter sends no query.
export function filterQuery(filter?: PaymentFilter | null): Query | undefined {
  if (!filter) return undefined;
  const query: Query = {};
  // Only these three names are copied, so an extra member on the filter object doesn't become a
  // query parameter.
  for (const key of ['studentId', 'fromDate', 'toDate'] as const) {
    const value = filter[key];
    // The test drops missing and cleared fields alike: `{ studentId: 's1', fromDate: '' }` becomes
    // `{ studentId: 's1' }`.
    if (typeof value === 'string' && value.length > 0) query[key] = value;
  }
  return Object.keys(query).length > 0 ? query : undefined;
}

export const createPayment = logsFailure(
  'Error creating payment:',
  async (payment: unknown) =>
    (await ApiClient.post<Envelope>('/student-payment/create', payment)).data,
);

/**
 * Both values become path segments, in the order of the arguments.
 */
export const paymentPreview = logsFailure(
  'Error fetching payment by ID:',
  async (studentId: string, second: string) => {
    logger.info('Std ID', studentId, second);
    return (
      await ApiClient.get<Envelope>(
        `/student-payment/preview/${pathSegment(studentId)}/${pathSegment(second)}`,
      )
    ).data;
  },
);

export const getAllPayments = logsFailure(
  'Error fetching payments:',
  async () => (await ApiClient.get<PaymentsAnswer>('/student-payment')).data,
);

export const getPaymentById = logsFailure('Error fetching payment by ID:', async (id: string) => {
  logger.info('ID', id);
  return (await ApiClient.get<Envelope>(`/api/student-payment/${pathSegment(id)}`)).data;
});

/**
 * With no filter, or with null, the list is requested without a query.
 */
export const getAllDuePayment = logsFailure(
  'Error fetching due payments:',
  async (filter?: PaymentFilter | null) =>
    (await ApiClient.get<PaymentsAnswer>('/api/student-payment/due', filterQuery(filter))).data,
);

export const getAllPaidPayment = logsFailure(
  'Error fetching paid payments:',
  async (filter?: PaymentFilter | null) =>
    (await ApiClient.get<PaymentsAnswer>('/api/student-payment/paid', filterQuery(filter))).data,
);

export const AddStudentRemark = logsFailure(
  'Error adding remark:',
  async (remark: unknown) => (await ApiClient.post<Envelope>('/api/remarks', remark)).data,
);

export const GetStudentRemarks = logsFailure(
  'Error fetching remarks:',
  async (studentId: string) =>
    (await ApiClient.get<RemarksAnswer>(`/api/remarks/${pathSegment(studentId)}`)).data,
);

export const UpdateStudentRemarks = logsFailure(
  'Error updating remark:',
  async (id: string, changes: unknown) =>
    (await ApiClient.put<Envelope>(`/api/remarks/${pathSegment(id)}`, changes)).data,
);

export const DeleteStudentRemarks = logsFailure(
  'Error deleting remark:',
  async (id: string) => (await ApiClient.delete<Envelope>(`/api/remarks/${pathSegment(id)}`)).data,
);
