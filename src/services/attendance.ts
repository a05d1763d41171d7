import { ApiClient, guard, pathSegment } from '@/api';
import type { AttendanceReport } from '@/domain/attendance';
import type { Envelope } from './types';

export const punch = guard(
  'MessageFail',
  'Teacher punch-in error:',
  async (teacherId: string) =>
    (await ApiClient.post<Envelope>('/api/teacher-attendance/punch', { teacherId })).data,
);

export const getTeacherAttendance = guard(
  'MessageFail',
  'Get teacher attendance error:',
  async (teacherId: string, schoolId?: string | null) =>
    (
      await ApiClient.get<AttendanceReport & Envelope>(
        `/api/teacher-attendance/teacher/${pathSegment(teacherId)}`,
        schoolId ? { schoolId } : undefined,
      )
    ).data,
);

export const getAllAttendance = guard(
  'MessageFail',
  'Get all teacher attendance error:',
  async () => (await ApiClient.get<Envelope>('/api/teacher-attendance')).data,
);

export const getStudentAttendance = guard(
  'MessageFail',
  'Get student attendance error:',
  async (studentId: string) =>
    (
      await ApiClient.get<AttendanceReport & Envelope>(
        `/api/student-attendance/student/${pathSegment(studentId)}`,
      )
    ).data,
);
