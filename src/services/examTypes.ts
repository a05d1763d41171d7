// Exam types pass every failure to the caller unchanged, without a log line.
import { ApiClient, guard, pathSegment } from '@/api';
import type { Envelope, ExamType } from './types';

export interface ExamTypesAnswer extends Envelope {
  data?: ExamType[];
}

export const CreateExamType = guard(
  'Unguarded',
  '',
  async (examType: ExamType) => (await ApiClient.post<Envelope>('/api/exam-types', examType)).data,
);

export const GetAllExamTypes = guard(
  'Unguarded',
  '',
  async () => (await ApiClient.get<ExamTypesAnswer>('/api/exam-types')).data,
);

export const DeleteExamType = guard(
  'Unguarded',
  '',
  async (id: string) =>
    (await ApiClient.delete<Envelope>(`/api/exam-types/${pathSegment(id)}`)).data,
);

export const ToggleReactivateExamType = guard(
  'Unguarded',
  '',
  async (id: string) =>
    (await ApiClient.patch<Envelope>(`/api/exam-types/${pathSegment(id)}/reactivate`)).data,
);
