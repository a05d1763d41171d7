import { ApiClient, guard, pathSegment } from '@/api';
import type { Class, Envelope } from './types';

export interface ClassesAnswer extends Envelope {
  classes?: Class[];
}

export const CreateClass = guard(
  'Propagate',
  '❌ Error creating class:',
  async (record: Class) =>
    (await ApiClient.post<Envelope>('/api/classes/insertClass', record)).data,
);

// The server answers with the classes of the signed-in user's school: no query.
export const GetAllClasses = guard(
  'Propagate',
  '❌ Error fetching classes:',
  async () => (await ApiClient.get<ClassesAnswer>('/api/classes/getAllClasses')).data,
);

export const GetClassById = guard(
  'Propagate',
  '❌ Error fetching class:',
  async (id: string) =>
    (await ApiClient.get<Envelope>(`/api/classes/getClass/${pathSegment(id)}`)).data,
);

export const UpdateClass = guard(
  'Propagate',
  '❌ Error updating class:',
  async (id: string, changes: Partial<Class>) =>
    (await ApiClient.put<Envelope>(`/api/classes/updateClass/${pathSegment(id)}`, changes)).data,
);

export const DeleteClass = guard(
  'Propagate',
  '❌ Error deleting class:',
  async (id: string) =>
    (await ApiClient.delete<Envelope>(`/api/classes/deleteClass/${pathSegment(id)}`)).data,
);
