/*
 * Creates, reads, updates and deletes class records, with one request per operation. The shared
 * `op` puts them all under `Propagate`, so a failure reaches the caller as a rejection and has to
 * be caught there.
 */
import { operations, pathSegment, request } from '@/api';
import type { Class, Envelope } from './types';

const op = operations('Propagate');

export interface ClassesAnswer extends Envelope {
  classes?: Class[];
}

export const CreateClass = op('❌ Error creating class:', (record: Class) =>
  request.post<Envelope>('/api/classes/insertClass', record),
);

// The server answers with the classes of the signed-in user's school: no query.
export const GetAllClasses = op('❌ Error fetching classes:', () =>
  request.get<ClassesAnswer>('/api/classes/getAllClasses'),
);

export const GetClassById = op('❌ Error fetching class:', (id: string) =>
  request.get<Envelope>(`/api/classes/getClass/${pathSegment(id)}`),
);

/**
 * The id in the path picks the record, so `changes` can hold just the members to alter.
 */
export const UpdateClass = op('❌ Error updating class:', (id: string, changes: Partial<Class>) =>
  request.put<Envelope>(`/api/classes/updateClass/${pathSegment(id)}`, changes),
);

export const DeleteClass = op('❌ Error deleting class:', (id: string) =>
  request.delete<Envelope>(`/api/classes/deleteClass/${pathSegment(id)}`),
);
