// The code of each signed-in screen, fetched apart from the start: on the web each import is a
// chunk of its own, so the splash and sign-in do not wait for screens they never draw.
import type { ComponentType } from 'react';

/**
 * A loader yields the component itself, not its module, which is why each entry below ends by
 * picking out an export.
 */
type Load = () => Promise<ComponentType<object>>;

/**
 * Nothing is imported until an entry is called. `satisfies` checks each entry against `Load` yet
 * keeps the exact keys; an annotation as a `Record<string, Load>` would widen them to any string.
 */
export const loaders = {
  StudentDrawerLayout: () =>
    import('@/screens/StudentDrawer/StudentDrawerLayout').then((m) => m.default),
  StudentTabsLayout: () =>
    import('@/screens/StudentDrawer/StudentTabsLayout').then((m) => m.default),
  StudentHome: () => import('@/screens/Index').then((m) => m.default),
  // Shares its module with `StudentDuePaymentPage`; the two entries differ only in the export they
  // pick.
  StudentDuePaymentTab: () =>
    import('@/screens/StudentDuePayment').then((m) => m.StudentDuePaymentTab),
  StudentDuePaymentPage: () =>
    import('@/screens/StudentDuePayment').then((m) => m.StudentDuePaymentPage),
  MarkSheets: () => import('@/screens/MarkSheets').then((m) => m.default),
  Profile: () => import('@/screens/Profile').then((m) => m.default),
  Leave: () => import('@/screens/Leave').then((m) => m.default),
  // The student and teacher feeds also come from one module, told apart by the named export.
  StudentNotification: () =>
    import('@/screens/NotificationFeed').then((m) => m.StudentNotification),
  TeacherDrawerLayout: () =>
    import('@/screens/TeacherDrawer/TeacherDrawerLayout').then((m) => m.default),
  TeacherTabsLayout: () =>
    import('@/screens/TeacherDrawer/TeacherTabsLayout').then((m) => m.default),
  TeacherDashboard: () => import('@/screens/TeacherDashboard').then((m) => m.default),
  MarkSheet: () => import('@/screens/MarkSheet').then((m) => m.default),
  TeacherLeave: () => import('@/screens/TeacherLeave').then((m) => m.default),
  TeacherProfile: () => import('@/screens/TeacherProfile').then((m) => m.default),
  TeacherAttendance: () =>
    import('@/components/TeacherAttendance').then((m) => m.TeacherAttendance),
  LeaveApprove: () => import('@/screens/LeaveApprove').then((m) => m.default),
  TeacherNotification: () =>
    import('@/screens/NotificationFeed').then((m) => m.TeacherNotification),
} satisfies Record<string, Load>;

/**
 * The union of the keys above, so `index.ts` can only ask for a screen that has a loader; a
 * misspelt name fails the type check.
 */
export type ScreenName = keyof typeof loaders;
