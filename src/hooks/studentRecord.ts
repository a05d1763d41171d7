// The signed-in student's own record, as the student screens load it beside their own answers.
import { logger } from '@/lib/logger';
import { isRecord } from '@/lib/read';
import { GetStudentById } from '@/services/students';
import type { Student } from '@/services/types';

/**
 * The record under `student`, or the bare record some servers answer with; null when none came.
 * Never throws: a failure is logged and counts as no record.
 */
export async function fetchStudentRecord(id: string): Promise<Student | null> {
  try {
    const answer = await GetStudentById(id);
    const record = isRecord(answer) && isRecord(answer.student) ? answer.student : answer;
    return isRecord(record) ? (record as Student) : null;
  } catch (e) {
    logger.error('Error fetching student info:', e);
    return null;
  }
}
