// A whole session value for screens rendered outside the app's session store: signed out,
// ready, nothing loaded, setters that record; a test names only what it is about.
import type { SessionState } from '@/context/SessionContext';

export function testSession(over: Partial<SessionState> = {}): SessionState {
  return {
    presentPercentage: 0,
    setPresentPercentage: jest.fn(),
    presentPercentageTeacher: 0,
    setPresentPercentageTeacher: jest.fn(),
    user: { teachers: [], students: [] },
    setUser: jest.fn(),
    userData: null,
    setUserData: jest.fn(),
    userName: null,
    setUserName: jest.fn(),
    userRole: null,
    setUserRole: jest.fn(),
    role: typeof over.userData?.role === 'string' ? over.userData.role : null,
    token: null,
    setToken: jest.fn(),
    isAuthReady: true,
    school: '',
    setSchool: jest.fn(),
    schoolPending: false,
    logout: jest.fn(async () => true),
    getSchoolId: () => null,
    signedOutReason: null,
    ...over,
  };
}
