// Both profiles open the same way: read the stored user, fetch the person's own record and
// school, and stop the spinner whatever happened. A record that did not come is a failure the
// screen shows with Retry (never the placeholders, which read as a real, empty profile); a
// failed opening load alerts as well. While it failed, coming back to the tab loads again.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchSchoolOf } from '@/services/schools';
import type { School } from '@/services/types';
import { showAlert } from '@/ui/alert';
import { logger } from './logger';
import { useReloadOnRefocus } from './useReloadOnRefocus';
import { readUserData, signedInIds } from '@/context/userData';
import { isRecord } from '@/lib/read';

/**
 * `fetchPerson` answers with the record under `member` (`{ student }`, `{ teacher }`); pass a
 * module-level function so the load runs once. Only a thrown failure alerts: a lookup that fails
 * softly answers without the record and is shown by the screen alone.
 */
export function useProfileLoad<P>(fetchPerson: (id: string) => Promise<unknown>, member: string) {
  const [person, setPerson] = useState<P | null>(null);
  const [school, setSchool] = useState<School | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const running = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only the opening load alerts; later tries show their outcome on the page alone.
  const loadUserInfo = useCallback(
    async (alertOnFailure: boolean) => {
      if (running.current) return;
      running.current = true;
      let missing = false;
      try {
        const user = await readUserData();
        if (!user) return;
        // A missing id is no reason to ask the server for "/undefined".
        const { userId: personId, schoolId } = signedInIds(user);
        if (personId) {
          missing = true;
          const answer = await fetchPerson(personId);
          if (isRecord(answer) && isRecord(answer[member])) {
            missing = false;
            if (mounted.current) setPerson(answer[member] as P);
          }
        }
        const school = await fetchSchoolOf(schoolId);
        if (mounted.current && school) setSchool(school);
      } catch (e) {
        logger.error('Error loading data', e);
        if (alertOnFailure) showAlert('Error', 'Failed to load profile data');
      } finally {
        running.current = false;
        if (mounted.current) {
          setFailed(missing);
          setLoading(false);
        }
      }
    },
    [fetchPerson, member],
  );

  useEffect(() => {
    const firstLoad = async () => {
      await loadUserInfo(true);
    };
    void firstLoad();
  }, [loadUserInfo]);

  const reload = useCallback(async () => {
    setRefreshing(true);
    await loadUserInfo(false);
    if (mounted.current) setRefreshing(false);
  }, [loadUserInfo]);

  useReloadOnRefocus(reload, failed);

  return { person, setPerson, school, loading, failed, refreshing, reload, mounted };
}
