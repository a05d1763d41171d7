/*
 * Manages student records, asks for the next roll and sends rank updates. Most operations are `op`
 * calls that pair an error text with one request, and update and delete add a success text.
 * `GetNextRoll` goes through `guard` and `ApiClient` instead, because it builds its query string
 * by hand.
 */
import { ApiClient, guard, operations, pathSegment, request } from '@/api';
import type { Envelope, Student } from './types';

const op = operations('Propagate');

export interface StudentsAnswer extends Envelope {
  students?: Student[];
}
export interface StudentAnswer extends Envelope {
  student?: Student;
}

export const CreateStudent = op('❌ Error creating student:', (record: Student) =>
  request.post<StudentAnswer>('/api/students/insertStudent', record),
);

export const GetNextRoll = guard(
  'Propagate',
  '❌ Error fetching Next Roll:',
  async (studentClass: string, studentSection?: string) => {
    // The owner of this endpoint writes the query into the path itself.
    let path = `/api/students/next-roll?studentClass=${encodeURIComponent(studentClass)}`;
    // Encoding keeps a value from starting a new parameter: a section `A&B` is sent as `A%26B`. A
    // missing section is left out altogether.
    if (studentSection) path += `&studentSection=${encodeURIComponent(studentSection)}`;
    return (await ApiClient.get<Envelope>(path)).data;
  },
);

export const GetAllStudent = op('❌ Error fetching students:', () =>
  request.get<StudentsAnswer>('/api/students/getAllStudents'),
);

export const GetStudentById = op('❌ Error fetching student:', (id: string) =>
  request.get<StudentAnswer>(`/api/students/getStudent/${pathSegment(id)}`),
);

export const UpdateStudent = op(
  '❌ Error updating student:',
  (id: string, changes: Partial<Student>) =>
    request.put<StudentAnswer>(`/api/students/updateStudent/${pathSegment(id)}`, changes),
  '✅ Student updated:',
);

export const DeleteStudent = op(
  '❌ Error deleting student:',
  (id: string) => request.delete<Envelope>(`/api/students/deleteStudent/${pathSegment(id)}`),
  '✅ Student deleted:',
);

/**
 * The array is wrapped, so the body is an object with one member, `ranks`.
 */
export const BulkUpdateRank = op('❌ Error updating ranks:', (ranks: unknown[]) =>
  request.put<Envelope>('/students/bulk-update-rank', { ranks }),
);
