// The signed-in screens as the route files name them, each fetched when first opened or ahead
// of time by `preloadArea`, once the splash or sign-in knows where the user is going.
import type { AreaRoute } from '@/domain/roles';
import { type LazyScreen, lazyScreen, preloadScreens } from './lazyScreen';
import { loaders, type ScreenName } from './loaders';

const screen = (name: ScreenName) => lazyScreen(name, loaders[name]);

export const StudentDrawerLayout = screen('StudentDrawerLayout');
export const StudentTabsLayout = screen('StudentTabsLayout');
export const StudentHome = screen('StudentHome');
export const StudentDuePaymentTab = screen('StudentDuePaymentTab');
export const StudentDuePaymentPage = screen('StudentDuePaymentPage');
export const MarkSheets = screen('MarkSheets');
export const Profile = screen('Profile');
export const Leave = screen('Leave');
export const StudentNotification = screen('StudentNotification');

export const TeacherDrawerLayout = screen('TeacherDrawerLayout');
export const TeacherTabsLayout = screen('TeacherTabsLayout');
export const TeacherDashboard = screen('TeacherDashboard');
export const MarkSheet = screen('MarkSheet');
export const TeacherLeave = screen('TeacherLeave');
export const TeacherProfile = screen('TeacherProfile');
export const TeacherAttendance = screen('TeacherAttendance');
export const LeaveApprove = screen('LeaveApprove');
export const TeacherNotification = screen('TeacherNotification');

// the area's frame and its first screen first: they are what the user sees next
const AREA_SCREENS: Record<Exclude<AreaRoute, '/(auth)'>, readonly LazyScreen<object>[]> = {
  '/(studentDrawer)/(tabs)': [
    StudentDrawerLayout,
    StudentTabsLayout,
    StudentHome,
    StudentNotification,
    StudentDuePaymentTab,
    StudentDuePaymentPage,
    MarkSheets,
    Profile,
    Leave,
  ],
  '/(teacherDrawer)/(tabs)': [
    TeacherDrawerLayout,
    TeacherTabsLayout,
    TeacherDashboard,
    TeacherNotification,
    TeacherAttendance,
    LeaveApprove,
    MarkSheet,
    TeacherLeave,
    TeacherProfile,
  ],
};

/** Fetches the code of an area's screens in the background; nothing for the sign-in. */
export function preloadArea(area: AreaRoute): Promise<void> {
  return area === '/(auth)' ? Promise.resolve() : preloadScreens(AREA_SCREENS[area]);
}

/** Both areas, for a sign-in that does not yet know whose it is. */
export function preloadSignedInScreens(): Promise<void> {
  return Promise.all([
    preloadArea('/(studentDrawer)/(tabs)'),
    preloadArea('/(teacherDrawer)/(tabs)'),
  ]).then(() => undefined);
}
