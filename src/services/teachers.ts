import { ApiClient, describeDetail, failureDetail, guard, pathSegment } from '@/api';
import { logger } from '@/lib/logger';
import type { Envelope, Teacher } from './types';

export interface TeachersAnswer extends Envelope {
  teachers?: Teacher[];
}
export interface TeacherAnswer extends Envelope {
  teacher?: Teacher;
}

export const GetAllTeacher = guard(
  'Propagate',
  '❌ Error fetching teachers:',
  async () => (await ApiClient.get<TeachersAnswer>('/api/teachers/getAllTeachers')).data,
);

// Never fails towards its caller: callers test `success` or the presence of `teacher`.
export async function GetTeacherById(id: string): Promise<TeacherAnswer> {
  try {
    return (await ApiClient.get<TeacherAnswer>(`/api/teachers/getTeacher/${pathSegment(id)}`)).data;
  } catch (e) {
    logger.error('❌ Error fetching teacher:', describeDetail(failureDetail(e)));
    return { success: false, teacher: undefined };
  }
}

export const UpdateTeacher = guard(
  'Propagate',
  '❌ Error updating teacher:',
  async (id: string, changes: Partial<Teacher>) => {
    const data = (
      await ApiClient.put<Envelope>(`/api/teachers/updateTeacher/${pathSegment(id)}`, changes)
    ).data;
    logger.info('✅ Teacher updated:', data);
    return data;
  },
);

export const DeleteTeacher = guard(
  'Propagate',
  '❌ Error deleting teacher:',
  async (id: string) => {
    const data = (
      await ApiClient.delete<Envelope>(`/api/teachers/deleteTeacher/${pathSegment(id)}`)
    ).data;
    logger.info('✅ Teacher deleted:', data);
    return data;
  },
);
