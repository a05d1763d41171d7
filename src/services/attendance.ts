import { ApiClient, guard, pathSegment } from '@/api';
import type { Envelope } from './types';

export interface AttendanceRecord {
  _id?: string;
  /** "YYYY-MM-DD" or a full ISO-8601 timestamp. */
  date?: string;
  status?: string | null;
  punchIn?: string | null;
  punchOut?: string | null;
  teacherName?: string;
  teacher?: { teacherName?: string } | null;
}

export interface AttendanceReport {
  attendance?: AttendanceRecord[];
  totalDays?: number | null;
}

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
