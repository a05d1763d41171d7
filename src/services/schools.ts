import { ApiClient, guard, pathSegment } from '@/api';
import type { Envelope, School } from './types';

export interface SchoolAnswer extends Envelope {
  school?: School;
}

export const getSchoolById = guard(
  'Propagate',
  '❌ Error fetching School:',
  async (schoolId: string) =>
    (await ApiClient.get<SchoolAnswer>(`/api/schools/getSchool/${pathSegment(schoolId)}`)).data,
);
