// The app-wide session store: restores the stored sign-in, fetches the user's
// school and the staff and student rosters, and signs out.
import React, {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { onSessionEnded } from '@/api/ApiClient';
import { getSchoolIdFor, type UserData } from '@/domain/roles';
import { t } from '@/lib/i18n';
import { restoreLanguage, useFollowPhoneLanguage } from '@/lib/i18n/choice';
import { logger } from '@/lib/logger';
import { getItem, removeItems, StorageKeys } from '@/lib/storage';
import { parseUserData } from './userData';
import { dropAlertsFor } from '@/ui/alert';
import { getSchoolById } from '@/services/schools';
import { GetAllStudent } from '@/services/students';
import { GetAllTeacher } from '@/services/teachers';
import type { School, Student, Teacher } from '@/services/types';
import { nonEmptyText } from '@/lib/read';

export interface Roster {
  teachers: Teacher[];
  students: Student[];
}

// The school fetch keeps the whole answer when it has no `school` member.
export type SessionSchool = School | Record<string, unknown> | '';

export interface SessionState {
  presentPercentage: number;
  setPresentPercentage: (v: number) => void;
  presentPercentageTeacher: number;
  setPresentPercentageTeacher: (v: number) => void;
  user: Roster;
  setUser: (v: Roster) => void;
  userData: UserData | null;
  setUserData: (v: UserData | null) => void;
  userName: string | null;
  setUserName: (v: string | null) => void;
  userRole: string | null;
  setUserRole: (v: string | null) => void;
  role: string | null;
  token: string | null;
  setToken: (v: string | null) => void;
  isAuthReady: boolean;
  school: SessionSchool;
  setSchool: (v: SessionSchool) => void;
  // Yes while the signed-in user's school is still to come: before the restore has finished
  // and while its request runs. Screens wait instead of showing an empty school.
  schoolPending: boolean;
  logout: () => Promise<boolean>;
  getSchoolId: () => string | null;
  // Why the user was signed out without asking (the server ended the session), for sign-in to
  // say; null after a sign-out of their own and once a new sign-in sets a token.
  signedOutReason: string | null;
}

const SESSION_END_QUIET_MS = 1500;

const emptyRoster = (): Roster => ({ teachers: [], students: [] });
const asList = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export const MyContext = createContext<SessionState | null>(null);

export function ContextProvider({ children }: { children: React.ReactNode }) {
  const [presentPercentage, setPresentPercentage] = useState(0);
  const [presentPercentageTeacher, setPresentPercentageTeacher] = useState(0);
  const [user, setUser] = useState<Roster>(emptyRoster);
  const [userData, setUserData] = useState<UserData | null>(null);
  const [userName, setUserName] = useState<string | null>(null);
  const [userRole, setUserRole] = useState<string | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [isAuthReady, setIsAuthReady] = useState(false);
  const [school, setSchool] = useState<SessionSchool>('');
  // The user whose school request has ended, with an answer or without.
  const [schoolSettledFor, setSchoolSettledFor] = useState<UserData | null>(null);
  const [signedOutReason, setSignedOutReason] = useState<string | null>(null);

  const role = typeof userData?.role === 'string' ? userData.role : null;
  useFollowPhoneLanguage();

  // Start-up restore: the stored sign-in and the language, applied together once both are in.
  // One low-priority update, so the browser draws the first screens in short slices instead of
  // one long task the page cannot answer during.
  useEffect(() => {
    let active = true;
    // the language is restored beside the sign-in, so the first screen is drawn in it
    const language = restoreLanguage();
    (async () => {
      // what was read, applied in order: a failure part-way keeps the values before it
      const apply: (() => void)[] = [];
      try {
        const storedToken = await getItem(StorageKeys.token);
        const storedUser = await getItem(StorageKeys.userData);
        const storedName = await getItem(StorageKeys.userName);
        const storedRole = await getItem(StorageKeys.userRole);
        apply.push(() => setToken(storedToken ?? null));
        const user = parseUserData(storedUser);
        apply.push(
          () => setUserData(user),
          () => setUserName(storedName ?? null),
          () => setUserRole(storedRole ?? null),
        );
      } catch (e) {
        logger.error('❌ Error loading auth:', e);
      } finally {
        await language;
        if (active) {
          startTransition(() => {
            apply.forEach((set) => set());
            setIsAuthReady(true);
          });
        }
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  // Roster fetch, whenever a usable token appears or changes.
  useEffect(() => {
    if (!isAuthReady || typeof token !== 'string' || token.length === 0) return;
    (async () => {
      try {
        const t = await GetAllTeacher();
        const s = await GetAllStudent();
        setUser({ teachers: asList<Teacher>(t?.teachers), students: asList<Student>(s?.students) });
      } catch (e) {
        logger.error('❌ Failed to fetch teachers/students:', e);
        setUser(emptyRoster());
      }
    })();
  }, [isAuthReady, token]);

  const getSchoolId = useCallback(() => getSchoolIdFor(userData), [userData]);

  // School fetch follows the user, not the token alone. Another user's school never stays:
  // it is dropped when the new user has none or a different one, and a late answer for a
  // previous user is ignored.
  useEffect(() => {
    if (!isAuthReady || !userData || typeof token !== 'string' || token.length === 0) return;
    const id = getSchoolIdFor(userData);
    let current = true;
    (async () => {
      if (!id) {
        logger.warn('⚠️ No schoolId found for user.');
        setSchool('');
        return;
      }
      setSchool((held) => (sessionSchoolId(held) === id ? held : ''));
      try {
        const answer = await getSchoolById(id);
        if (current && answer && typeof answer === 'object') {
          setSchool(answer.school && typeof answer.school === 'object' ? answer.school : answer);
        }
      } catch (e) {
        logger.error('❌ Error fetching school:', e);
      } finally {
        if (current) setSchoolSettledFor(userData);
      }
    })();
    return () => {
      current = false;
    };
    // token is read, not a trigger: a new token alone does not refetch the school
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAuthReady, userData]);

  const hasToken = typeof token === 'string' && token.length > 0;
  const schoolPending =
    !isAuthReady ||
    (hasToken && getSchoolIdFor(userData) !== null && schoolSettledFor !== userData);

  const resetSignedOut = useCallback(() => {
    setUserData(null);
    setToken(null);
    setUserName(null);
    setUserRole(null);
    setSchool('');
    setUser(emptyRoster());
  }, []);

  // Resolves false when the stored sign-in could not be removed: nothing was reset then, and
  // the caller stays where it is and says so.
  const logout = useCallback(async () => {
    try {
      await removeItems([StorageKeys.token, StorageKeys.userData]);
    } catch (e) {
      logger.error('❌ Logout error:', e);
      return false;
    }
    resetSignedOut();
    setSignedOutReason(null);
    logger.info('✅ Logged out successfully');
    return true;
  }, [resetSignedOut]);

  // The server refused the token and the client has removed the stored sign-in: drop the
  // session in memory too, so the area guards lead to sign-in, which tells why.
  useEffect(
    () =>
      onSessionEnded(() => {
        // the other requests of the ended session fail within the client's sign-out latch
        dropAlertsFor(SESSION_END_QUIET_MS);
        resetSignedOut();
        setSignedOutReason(t('errors.sessionEnded'));
      }),
    [resetSignedOut],
  );

  // A new sign-in answers the reason.
  const setSignedInToken = useCallback((v: string | null) => {
    setToken(v);
    if (typeof v === 'string' && v.length > 0) {
      setSignedOutReason(null);
      // a new session's alerts (the welcome) are news again
      dropAlertsFor(0);
    }
  }, []);

  const value = useMemo<SessionState>(
    () => ({
      presentPercentage,
      setPresentPercentage,
      presentPercentageTeacher,
      setPresentPercentageTeacher,
      user,
      setUser,
      userData,
      setUserData,
      userName,
      setUserName,
      userRole,
      setUserRole,
      role,
      token,
      setToken: setSignedInToken,
      isAuthReady,
      school,
      setSchool,
      schoolPending,
      logout,
      getSchoolId,
      signedOutReason,
    }),
    [
      presentPercentage,
      presentPercentageTeacher,
      user,
      userData,
      userName,
      userRole,
      role,
      token,
      isAuthReady,
      school,
      schoolPending,
      logout,
      getSchoolId,
      signedOutReason,
      setSignedInToken,
    ],
  );

  return <MyContext.Provider value={value}>{children}</MyContext.Provider>;
}

export function useSession(): SessionState {
  const ctx = useContext(MyContext);
  if (!ctx) throw new Error('useSession must be used inside ContextProvider');
  return ctx;
}

// Readers of `school` use its name, logo and id (`_id`, else `id`).
export function sessionSchoolId(school: SessionSchool): string | undefined {
  if (!school || typeof school !== 'object') return undefined;
  const s = school as School;
  return nonEmptyText(s._id) ?? nonEmptyText(s.id) ?? undefined;
}

export function sessionSchoolField(
  school: SessionSchool,
  key: 'schoolName' | 'schoolLogo',
): string | undefined {
  if (!school || typeof school !== 'object') return undefined;
  return nonEmptyText((school as School)[key]) ?? undefined;
}
