import { readUserData, signedInIds } from '@/context/userData';
import { useLoad } from '@/hooks/useLoad';
import { logger } from '@/lib/logger';
import { fetchSchoolOf } from '@/services/schools';
import type { School } from '@/services/types';

/** What a drawer's card is drawn from: the area's data, whether it is loading, and its Retry. */
export type DrawerData<T> = T & { loading: boolean; onRetry: () => void };

// Runs the area's drawer load once per showing of the area; not refreshed after, except by
// `onRetry` (after a failed load). `load` never throws: it answers a failure in its data.
export function useDrawerData<T extends object>(
  area: string,
  load: () => Promise<T>,
  empty: T,
): DrawerData<T> {
  const { data, loading, refreshing, reload } = useLoad<T>({ key: ['drawer', area], load });
  return { ...(data ?? empty), loading: loading || refreshing, onRetry: () => void reload() };
}

/** A drawer card's data: the person under `K`, the school, and whether the record did not come. */
export type DrawerCard<K extends string, P> = { [key in K]: P | undefined } & {
  school: School | undefined;
  failed: boolean;
};

// The drawer's own copy of the signed-in person and the school, fetched once per showing.
// Never throws: any failure, and a `read` that throws on an answer without a record, is
// logged and answers `empty` marked failed; without a signed-in id nothing is asked.
export async function loadDrawerCard<T extends { failed: boolean }>({
  fetchPerson,
  read,
  empty,
}: {
  fetchPerson: (id: string) => Promise<unknown>;
  read: (answer: unknown, school: School | undefined) => T;
  empty: T;
}): Promise<T> {
  try {
    const { userId, schoolId } = signedInIds(await readUserData());
    if (!userId) return empty;
    const answer = await fetchPerson(userId);
    // a user without a school still gets the card; the footer then names no school
    const school = await fetchSchoolOf(schoolId);
    return read(answer, school ?? undefined);
  } catch (error) {
    logger.info('Drawer Load Error:', error);
    return { ...empty, failed: true };
  }
}
