/*
 * Saves mark sheets and reads them back as a list, by id or by student. The reads are plain `op`
 * requests, while the save calls `guard` itself and logs around its request.
 */
import { ApiClient, guard, operations, pathSegment, type Query, request } from '@/api';
import { logger } from '@/lib/logger';
import type { Envelope, MarkSheet } from './types';

const op = operations('Propagate');

export interface MarkSheetsAnswer extends Envelope {
  data?: MarkSheet[];
}

export const createOrUpdateMarkSheet = guard(
  'Propagate',
  '❌ Error updating MarkSheet:',
  async (sheet: MarkSheet) => {
    logger.info('payload', sheet);
    // A rejected request leaves the function here, so the success line below is written only once
    // the server has answered.
    const data = (await ApiClient.post<Envelope>('/api/marksheet', sheet)).data;
    logger.info('✅ MarkSheet updated:', data);
    return data;
  },
);

/**
 * Called without arguments, it passes an empty query object.
 */
export const getAllMarkSheets = op('❌ Error fetching MarkSheets:', (params: Query = {}) =>
  request.get<MarkSheetsAnswer>('/api/marksheet', params),
);

export const getMarkSheetById = op('❌ Error fetching MarkSheet:', (id: string) =>
  request.get<Envelope>(`/api/marksheet/${pathSegment(id)}`),
);

export const getMarkSheetsByStudentId = op('❌ Error fetching MarkSheet:', (studentId: string) =>
  request.get<MarkSheetsAnswer>(`/api/marksheet/student/${pathSegment(studentId)}`),
);
