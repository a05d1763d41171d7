// The words the attendance and notice rules make, in Hindi; English stays as the other tests say.
import { calcDuration, formatLongDate, formatTime, PUNCH_STATUS_LABELS } from '@/domain/attendance';
import { getDateLabel, recordName, statusText } from '@/domain/attendanceHistory';
import { FEED_FILTERS, formatTime as timeAgo, priorityBadge } from '@/domain/notifications';
import { roleTitle } from '@/domain/roles';
import { setLanguage } from '@/lib/i18n';

// The label tables are imported before this hook runs, yet the tests below expect Hindi from them,
// so their labels must follow the language in force when they are read, not the one at import.
beforeAll(() => setLanguage('hi'));
afterAll(() => setLanguage('en'));

test('the punch badge labels keep their signs', () => {
  expect(Object.values(PUNCH_STATUS_LABELS).map((s) => s.label)).toEqual([
    '\u2713 पूरा',
    '\u25CF जारी',
    '\u2717 अनुपस्थित',
    '\u2013 कोई रिकॉर्ड नहीं',
  ]);
});

// Durations are cut down to whole minutes, so 40 seconds reads as 0 minutes, and the hour part is
// dropped below one hour. An exit before the entry gives null instead of a negative time.
test.each([
  ['2024-05-08T09:00:00', '2024-05-08T17:30:00', '8 घं 30 मि'],
  ['2024-05-08T09:00:00', '2024-05-08T09:45:00', '45 मि'],
  ['2024-05-08T09:00:00', '2024-05-08T09:00:40', '0 मि'],
  ['2024-05-08T09:00:00', '2024-05-08T08:00:00', null],
])('duration %s to %s: %s', (inAt, outAt, text) => {
  expect(calcDuration(inAt, outAt)).toBe(text);
});

test('punch times and today’s date follow hi-IN', () => {
  expect(formatTime('2024-05-08T09:05:00')).toBe('09:05 am');
  expect(formatTime('')).toBeNull();
  expect(formatLongDate(new Date(2024, 4, 6, 12))).toBe('सोमवार, 6 मई 2024');
});

// A status without a translation is shown as it was stored, while empty and null share the "not
// available" text.
test.each([
  ['Present', 'उपस्थित'],
  ['Late', 'देर से'],
  ['Absent', 'अनुपस्थित'],
  ['On Duty', 'On Duty'],
  ['', 'उपलब्ध नहीं'],
  [null, 'उपलब्ध नहीं'],
])('history badge for %p: %s', (status, text) => {
  expect(statusText(status)).toBe(text);
});

test('history labels and a missing name', () => {
  const now = new Date(2024, 4, 8, 10);
  expect(getDateLabel(new Date(2024, 4, 8, 1), now)).toBe('आज');
  // Calendar days are compared, not elapsed hours: 23:00 on the 7th is only 11 hours before `now`,
  // yet it already reads as yesterday.
  expect(getDateLabel(new Date(2024, 4, 7, 23), now)).toBe('कल');
  expect(getDateLabel(new Date(2024, 4, 1, 12), now)).toBe('1/5/2024');
  expect(recordName({ _id: 'x' })).toBe('उपलब्ध नहीं');
});

// Ages are cut down to the largest whole unit: 90 seconds is 1 minute and 49 hours is 2 days.
test.each([
  [30, 'अभी-अभी'],
  [90, '1 मिनट पहले'],
  [3 * 3600, '3 घंटे पहले'],
  [49 * 3600, '2 दिन पहले'],
])('a notice %i s old reads %s', (seconds, text) => {
  const now = Date.UTC(2024, 4, 8, 10);
  expect(timeAgo({ createdAt: new Date(now - seconds * 1000).toISOString() }, now)).toBe(text);
});

// An unknown priority keeps its own word, capitalised, and gets the neutral tone instead of
// failing.
test.each([
  ['high', 'उच्च', 'bad'],
  ['medium', 'मध्यम', 'warn'],
  ['low', 'सामान्य', 'good'],
  ['urgent', 'Urgent', 'muted'],
])('priority %s reads %s', (priority, label, tone) => {
  expect(priorityBadge(priority)).toEqual({ label, tone });
});

test('the chips read in Hindi, in their order', () => {
  expect(FEED_FILTERS.map((f) => f.label)).toEqual(['सभी', 'बिना पढ़ी', 'गृहकार्य', 'ग्रेड', 'कार्यक्रम']);
});

test.each([
  ['headmaster', 'प्रधानाध्यापक'],
  ['t.i.c', 'प्रभारी शिक्षक'],
  ['vice principal', 'उप-प्रधानाचार्य'],
  ['sports coach', 'Sports Coach'],
  ['', ''],
])('the role %p is named %p', (role, name) => {
  expect(roleTitle(role)).toBe(name);
});
