import { ApiClient, guard, pathSegment } from '@/api';
import { isRecord } from '@/lib/read';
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

/**
 * The school record of the signed-in person's school, or null: no id sends no request, and an
 * answer without a `school` object holds none. A failed request fails as `getSchoolById` does.
 */
export async function fetchSchoolOf(schoolId: string | null): Promise<School | null> {
  if (!schoolId) return null;
  const answer: unknown = await getSchoolById(schoolId);
  return isRecord(answer) && isRecord(answer.school) ? (answer.school as School) : null;
}
