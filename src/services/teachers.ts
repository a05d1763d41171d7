/*
 * Reads, updates and deletes teacher records. Three operations are built with `op` and reject on
 * failure, while `GetTeacherById` catches its own errors and resolves to an answer without a
 * teacher. The first kind needs a catch, the other a look at the result.
 */
import { ApiClient, describeDetail, failureDetail, operations, pathSegment, request } from '@/api';
import { logger } from '@/lib/logger';
import type { Envelope, Teacher } from './types';

const op = operations('Propagate');

export interface TeachersAnswer extends Envelope {
  teachers?: Teacher[];
}
export interface TeacherAnswer extends Envelope {
  teacher?: Teacher;
}

export const GetAllTeacher = op('❌ Error fetching teachers:', () =>
  request.get<TeachersAnswer>('/api/teachers/getAllTeachers'),
);

// Never fails towards its caller: callers test `success` or the presence of `teacher`.
export async function GetTeacherById(id: string): Promise<TeacherAnswer> {
  try {
    // The `await` has to stay inside the `try`, or a rejected request would escape to the caller.
    return (await ApiClient.get<TeacherAnswer>(`/api/teachers/getTeacher/${pathSegment(id)}`)).data;
  } catch (e) {
    // This line is the only trace of the cause, since the answer below carries none.
    logger.error('❌ Error fetching teacher:', describeDetail(failureDetail(e)));
    return { success: false, teacher: undefined };
  }
}

export const UpdateTeacher = op(
  '❌ Error updating teacher:',
  (id: string, changes: Partial<Teacher>) =>
    request.put<Envelope>(`/api/teachers/updateTeacher/${pathSegment(id)}`, changes),
  '✅ Teacher updated:',
);

export const DeleteTeacher = op(
  '❌ Error deleting teacher:',
  (id: string) => request.delete<Envelope>(`/api/teachers/deleteTeacher/${pathSegment(id)}`),
  '✅ Teacher deleted:',
);
