import { ApiClient, guard, pathSegment } from '@/api';

// A school's signature; the app only knows which ones serve leave.
export interface Signature {
  _id?: string;
  usage?: { leave?: boolean; [member: string]: unknown };
  [member: string]: unknown;
}

export const getSignatures = guard(
  'Propagate',
  '❌ Error fetching signatures:',
  async (schoolId: string) =>
    (await ApiClient.get<Signature[]>('/api/signatures', { schoolId })).data,
);

export const getSignature = guard(
  'Propagate',
  '❌ Error fetching Signature:',
  async (id: string) => (await ApiClient.get<Signature>(`/api/signature/${pathSegment(id)}`)).data,
);

export const createSignature = guard(
  'Propagate',
  '❌ Error creating signature:',
  async (signature: Record<string, unknown>) =>
    (await ApiClient.post<unknown>('/api/signatures', signature)).data,
);

export const updateSignature = guard(
  'Propagate',
  '❌ Error updating signature:',
  async (id: string, changes: Record<string, unknown>) =>
    (await ApiClient.put<unknown>(`/api/signatures/${pathSegment(id)}`, changes)).data,
);

export const deleteSignature = guard(
  'Propagate',
  '❌ Error deleting signature:',
  async (id: string) =>
    (await ApiClient.delete<unknown>(`/api/signatures/${pathSegment(id)}`)).data,
);
