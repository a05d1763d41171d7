// Both profiles open the same way: read the stored user, fetch the person's own record and
// school, and stop the spinner whatever happened. A record that did not come is a failure the
// screen shows with Retry (never the placeholders, which read as a real, empty profile); a
// failed opening load alerts as well. While it failed, coming back to the tab loads again.
import { readUserData, signedInIds } from '@/context/userData';
import { t } from '@/lib/i18n';
import { logger } from '@/lib/logger';
import { isRecord } from '@/lib/read';
import { fetchSchoolOf } from '@/services/schools';
import type { School } from '@/services/types';
import { showAlert } from '@/ui/alert';
import { useLoad } from './useLoad';
import { useReloadOnRefocus } from './useReloadOnRefocus';

interface ProfileAnswers<P> {
  person: P | null;
  school: School | null;
  /** Asked for the record and it did not come. */
  missing: boolean;
}

/**
 * `fetchPerson` answers with the record under `member` (`{ student }`, `{ teacher }`). Only a
 * thrown failure alerts: a lookup that fails softly answers without the record and is shown by
 * the screen alone.
 */
export type ProfileLoad<P> = ReturnType<typeof useProfileLoad<P>>;

export function useProfileLoad<P>(fetchPerson: (id: string) => Promise<unknown>, member: string) {
  const load = useLoad<ProfileAnswers<P>>({
    key: ['profile', member],
    load: async (previous) => {
      // Only the opening load alerts; later tries show their outcome on the page alone.
      const opening = previous === undefined;
      let person: P | null = previous?.person ?? null;
      let school = previous?.school ?? null;
      let missing = false;
      try {
        const user = await readUserData();
        if (!user) return { person, school, missing: previous?.missing ?? false };
        // A missing id is no reason to ask the server for "/undefined".
        const { userId: personId, schoolId } = signedInIds(user);
        if (personId) {
          missing = true;
          const answer = await fetchPerson(personId);
          if (isRecord(answer) && isRecord(answer[member])) {
            missing = false;
            person = answer[member] as P;
          }
        }
        school = (await fetchSchoolOf(schoolId)) ?? school;
      } catch (e) {
        logger.error('Error loading data', e);
        if (opening) showAlert(t('common.error'), t('errors.profileLoad'));
      }
      return { person, school, missing };
    },
  });
  const failed = load.data?.missing ?? false;
  const { reload, setData } = load;
  useReloadOnRefocus(reload, failed);

  // An edit the server has confirmed, shown without loading again.
  const setPerson = (update: (person: P | null) => P | null) =>
    setData((held) => held && { ...held, person: update(held.person) });

  return {
    person: load.data?.person ?? null,
    setPerson,
    school: load.data?.school ?? null,
    loading: load.loading,
    failed,
    refreshing: load.refreshing,
    reload,
  };
}
