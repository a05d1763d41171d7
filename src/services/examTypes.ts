// Exam types pass every failure to the caller unchanged, without a log line.
import { operations, pathSegment, request } from '@/api';
import type { Envelope, ExamType } from './types';

/**
 * The policy is set once for the family, so a caller of these operations needs a catch of its own.
 */
const op = operations('Unguarded');

export interface ExamTypesAnswer extends Envelope {
  data?: ExamType[];
}

export const CreateExamType = op('', (examType: ExamType) =>
  request.post<Envelope>('/api/exam-types', examType),
);

export const GetAllExamTypes = op('', () => request.get<ExamTypesAnswer>('/api/exam-types'));

export const DeleteExamType = op('', (id: string) =>
  request.delete<Envelope>(`/api/exam-types/${pathSegment(id)}`),
);

/**
 * No body goes out: the server gets only the id and the method, so the caller can't say which
 * state it wants.
 */
export const ToggleReactivateExamType = op('', (id: string) =>
  request.patch<Envelope>(`/api/exam-types/${pathSegment(id)}/reactivate`),
);
