/* global jest */
// Native modules that have no JS fallback under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      store.set(k, String(v));
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
    __reset: () => store.clear(),
  };
});

// The Hindi catalog is loaded by import() in the app; jest runs no import() without VM modules.
jest.mock('@/lib/i18n/loadHindi', () => ({
  __esModule: true,
  loadHindi: async () => require('@/lib/i18n/hi').hi,
}));

// The signed-in screens are fetched by import() in the app (each a chunk on the web); here
// they come from require, still a step later, as a fetched chunk would.
jest.mock('@/screens/lazy/loaders', () => {
  const later = (load) => () => Promise.resolve().then(load);
  return {
    __esModule: true,
    loaders: {
      StudentDrawerLayout: later(
        () => require('@/screens/StudentDrawer/StudentDrawerLayout').default,
      ),
      StudentTabsLayout: later(() => require('@/screens/StudentDrawer/StudentTabsLayout').default),
      StudentHome: later(() => require('@/screens/Index').default),
      StudentDuePaymentTab: later(
        () => require('@/screens/StudentDuePayment').StudentDuePaymentTab,
      ),
      StudentDuePaymentPage: later(
        () => require('@/screens/StudentDuePayment').StudentDuePaymentPage,
      ),
      MarkSheets: later(() => require('@/screens/MarkSheets').default),
      Profile: later(() => require('@/screens/Profile').default),
      Leave: later(() => require('@/screens/Leave').default),
      StudentNotification: later(() => require('@/screens/NotificationFeed').StudentNotification),
      TeacherDrawerLayout: later(
        () => require('@/screens/TeacherDrawer/TeacherDrawerLayout').default,
      ),
      TeacherTabsLayout: later(() => require('@/screens/TeacherDrawer/TeacherTabsLayout').default),
      TeacherDashboard: later(() => require('@/screens/TeacherDashboard').default),
      MarkSheet: later(() => require('@/screens/MarkSheet').default),
      TeacherLeave: later(() => require('@/screens/TeacherLeave').default),
      TeacherProfile: later(() => require('@/screens/TeacherProfile').default),
      TeacherAttendance: later(() => require('@/components/TeacherAttendance').TeacherAttendance),
      LeaveApprove: later(() => require('@/screens/LeaveApprove').default),
      TeacherNotification: later(() => require('@/screens/NotificationFeed').TeacherNotification),
    },
  };
});

// A fixed server address for every test; tests that need another reset the config.
process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.kelvane.test';
process.env.EXPO_PUBLIC_APP_ENV = 'development';

// Gesture handler's native module, for layouts rendered outside the router's test harness.
require('react-native-gesture-handler/jestSetup');

// The drawer animates with reanimated, which has no native side under jest; gesture handler 3
// reaches for the worklets' UI runtime when it loads, which only the worklets' mock provides.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// findBy*/waitFor give up after this long; generous, so a loaded machine only makes them slower.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 20000 });

// Property tests draw the same cases on every run, so a landing never fails on a fresh draw;
// FC_SEED=<number> explores others.
require('fast-check').configureGlobal({ seed: Number(process.env.FC_SEED || 20261223) });

// The query cache tells its screens at once, inside the test's act(), rather than on a later
// timer tick, which fake timers would hold back.
require('@tanstack/react-query').notifyManager.setScheduler((cb) => cb());
