/*
 * Reads, creates, updates and deletes signatures. The reads are typed as a bare `Signature[]` or
 * `Signature`, with no `Envelope` around them, so there is no declared `success` to test. Failures
 * come as rejections under `Propagate`.
 */
import { operations, pathSegment, request } from '@/api';

const op = operations('Propagate');

// A school's signature; the app only knows which ones serve leave.
export interface Signature {
  _id?: string;
  /**
   * Both levels are optional, so read the flag as `usage?.leave`.
   */
  usage?: { leave?: boolean; [member: string]: unknown };
  [member: string]: unknown;
}

export const getSignatures = op('❌ Error fetching signatures:', (schoolId: string) =>
  request.get<Signature[]>('/api/signatures', { schoolId }),
);

export const getSignature = op('❌ Error fetching Signature:', (id: string) =>
  request.get<Signature>(`/api/signature/${pathSegment(id)}`),
);

export const createSignature = op(
  '❌ Error creating signature:',
  (signature: Record<string, unknown>) => request.post<unknown>('/api/signatures', signature),
);

export const updateSignature = op(
  '❌ Error updating signature:',
  (id: string, changes: Record<string, unknown>) =>
    request.put<unknown>(`/api/signatures/${pathSegment(id)}`, changes),
);

export const deleteSignature = op('❌ Error deleting signature:', (id: string) =>
  request.delete<unknown>(`/api/signatures/${pathSegment(id)}`),
);
