import { operations, pathSegment, request } from '@/api';
import { isRecord } from '@/lib/read';
import type { Envelope, School } from './types';

const op = operations('Propagate');

export interface SchoolAnswer extends Envelope {
  school?: School;
}

export const getSchoolById = op('❌ Error fetching School:', (schoolId: string) =>
  request.get<SchoolAnswer>(`/api/schools/getSchool/${pathSegment(schoolId)}`),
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
