import { ApiClient, guard, pathSegment } from '@/api';
import { logger } from '@/lib/logger';
import type { Envelope, Student } from './types';

export interface StudentsAnswer extends Envelope {
  students?: Student[];
}
export interface StudentAnswer extends Envelope {
  student?: Student;
}

export const CreateStudent = guard(
  'Propagate',
  '❌ Error creating student:',
  async (record: Student) =>
    (await ApiClient.post<StudentAnswer>('/api/students/insertStudent', record)).data,
);

export const GetNextRoll = guard(
  'Propagate',
  '❌ Error fetching Next Roll:',
  async (studentClass: string, studentSection?: string) => {
    // The owner of this endpoint writes the query into the path itself.
    let path = `/api/students/next-roll?studentClass=${encodeURIComponent(studentClass)}`;
    if (studentSection) path += `&studentSection=${encodeURIComponent(studentSection)}`;
    return (await ApiClient.get<Envelope>(path)).data;
  },
);

export const GetAllStudent = guard(
  'Propagate',
  '❌ Error fetching students:',
  async () => (await ApiClient.get<StudentsAnswer>('/api/students/getAllStudents')).data,
);

export const GetStudentById = guard(
  'Propagate',
  '❌ Error fetching student:',
  async (id: string) =>
    (await ApiClient.get<StudentAnswer>(`/api/students/getStudent/${pathSegment(id)}`)).data,
);

export const UpdateStudent = guard(
  'Propagate',
  '❌ Error updating student:',
  async (id: string, changes: Partial<Student>) => {
    const data = (
      await ApiClient.put<StudentAnswer>(`/api/students/updateStudent/${pathSegment(id)}`, changes)
    ).data;
    logger.info('✅ Student updated:', data);
    return data;
  },
);

export const DeleteStudent = guard(
  'Propagate',
  '❌ Error deleting student:',
  async (id: string) => {
    const data = (
      await ApiClient.delete<Envelope>(`/api/students/deleteStudent/${pathSegment(id)}`)
    ).data;
    logger.info('✅ Student deleted:', data);
    return data;
  },
);

export const BulkUpdateRank = guard(
  'Propagate',
  '❌ Error updating ranks:',
  async (ranks: unknown[]) =>
    (await ApiClient.put<Envelope>('/students/bulk-update-rank', { ranks })).data,
);
