import { ApiClient, guard, pathSegment, type Query } from '@/api';
import { logger } from '@/lib/logger';
import type { Envelope, MarkSheet } from './types';

export interface MarkSheetsAnswer extends Envelope {
  data?: MarkSheet[];
}

export const createOrUpdateMarkSheet = guard(
  'Propagate',
  '❌ Error updating MarkSheet:',
  async (sheet: MarkSheet) => {
    logger.info('payload', sheet);
    const data = (await ApiClient.post<Envelope>('/api/marksheet', sheet)).data;
    logger.info('✅ MarkSheet updated:', data);
    return data;
  },
);

export const getAllMarkSheets = guard(
  'Propagate',
  '❌ Error fetching MarkSheets:',
  async (params: Query = {}) =>
    (await ApiClient.get<MarkSheetsAnswer>('/api/marksheet', params)).data,
);

export const getMarkSheetById = guard(
  'Propagate',
  '❌ Error fetching MarkSheet:',
  async (id: string) => (await ApiClient.get<Envelope>(`/api/marksheet/${pathSegment(id)}`)).data,
);

export const getMarkSheetsByStudentId = guard(
  'Propagate',
  '❌ Error fetching MarkSheet:',
  async (studentId: string) =>
    (await ApiClient.get<MarkSheetsAnswer>(`/api/marksheet/student/${pathSegment(studentId)}`))
      .data,
);
