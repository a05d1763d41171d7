// Both profiles open the same way: read the stored user, fetch the person's own record and
// school, and stop the spinner whatever happened. A failed load says so in an alert.
import { useEffect, useRef, useState } from 'react';

import { getSchoolById } from '@/services/schools';
import type { School } from '@/services/types';
import { showAlert } from '@/ui/alert';
import { logger } from './logger';
import { readUserData } from './userData';

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const idOf = (v: unknown): string | null =>
  typeof v === 'string' && v.length > 0 ? v : null;

/**
 * `fetchPerson` answers with the record under `member` (`{ student }`, `{ teacher }`); pass a
 * module-level function so the load runs once.
 */
export function useProfileLoad<P>(fetchPerson: (id: string) => Promise<unknown>, member: string) {
  const [person, setPerson] = useState<P | null>(null);
  const [school, setSchool] = useState<School | null>(null);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const loadUserInfo = async () => {
      try {
        const user = await readUserData();
        if (!user) return;
        // A missing id is no reason to ask the server for "/undefined".
        const personId = idOf(user.id);
        if (personId) {
          const answer = await fetchPerson(personId);
          if (mounted.current && isRecord(answer) && isRecord(answer[member]))
            setPerson(answer[member] as P);
        }
        const schoolId = idOf(user.schoolId);
        if (schoolId) {
          const answer = await getSchoolById(schoolId);
          if (mounted.current && isRecord(answer) && isRecord(answer.school))
            setSchool(answer.school as School);
        }
      } catch (e) {
        logger.error('Error loading data', e);
        showAlert('Error', 'Failed to load profile data');
      } finally {
        if (mounted.current) setLoading(false);
      }
    };
    void loadUserInfo();
    return () => {
      mounted.current = false;
    };
  }, [fetchPerson, member]);

  return { person, setPerson, school, loading, mounted };
}
