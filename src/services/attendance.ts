/*
 * Sends a teacher's punch and reads attendance back for one teacher, for the whole staff or for
 * one student. The shared `op` fixes the `MessageFail` policy once, then pairs an error text with
 * a function that describes the request. Ids that go into a path pass through `pathSegment` first.
 */
import { operations, pathSegment, request } from '@/api';
import type { Envelope } from './types';

const op = operations('MessageFail');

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

export const punch = op('Teacher punch-in error:', (teacherId: string) =>
  request.post<Envelope>('/api/teacher-attendance/punch', { teacherId }),
);

/**
 * Without a school id, null included, the query argument is undefined, so no `schoolId` parameter
 * is asked for.
 */
export const getTeacherAttendance = op(
  'Get teacher attendance error:',
  (teacherId: string, schoolId?: string | null) =>
    request.get<AttendanceReport & Envelope>(
      `/api/teacher-attendance/teacher/${pathSegment(teacherId)}`,
      schoolId ? { schoolId } : undefined,
    ),
);

export const getAllAttendance = op('Get all teacher attendance error:', () =>
  request.get<Envelope>('/api/teacher-attendance'),
);

export const getStudentAttendance = op('Get student attendance error:', (studentId: string) =>
  request.get<AttendanceReport & Envelope>(
    `/api/student-attendance/student/${pathSegment(studentId)}`,
  ),
);
