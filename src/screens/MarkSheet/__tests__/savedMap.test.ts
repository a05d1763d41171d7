/*
 * Feeds buildSavedMap hand-made mark sheets and checks which ones reach the map and under which
 * keys. The lookups go through isSavedIn, the same question the screen asks for each row.
 * Malformed sheets and ids that match built-in object members are covered too.
 */
import { buildSavedMap, isSavedIn } from '../savedMap';

/**
 * Overrides are spread last, so an explicit undefined also replaces a default, as the tests
 * without subjects or student id need.
 */
const sheet = (over: Record<string, unknown>) => ({
  studentId: 's1',
  examType: 'Mid-Term',
  sessionYear: '2026-27',
  subjects: [],
  ...over,
});

test('only sheets of the exam name and session year count; the last of equal keys wins', () => {
  const map = buildSavedMap(
    [
      sheet({ subjects: [{ subjectName: 'Maths', obtainedMarks: 50 }] }),
      // same exam, another sheet: case and surrounding space do not make another subject
      sheet({ subjects: [{ subjectName: ' MATHS ', obtainedMarks: 70 }, { subjectName: 'Art' }] }),
      // another session year, and the year as a number: nothing
      sheet({ sessionYear: '2025-26', subjects: [{ subjectName: 'Maths', obtainedMarks: 1 }] }),
      sheet({ sessionYear: 2026, subjects: [{ subjectName: 'Science', obtainedMarks: 2 }] }),
      sheet({ examType: 'mid-term', subjects: [{ subjectName: 'Science', obtainedMarks: 3 }] }),
    ],
    'Mid-Term',
    '2026-27',
  );
  expect(Object.keys(map)).toEqual(['s1']);
  // Replacing the value under an existing key keeps its place, so maths still comes before art.
  expect(Object.keys(map.s1)).toEqual(['maths', 'art']);
  expect(map.s1.maths).toEqual({ subjectName: ' MATHS ', obtainedMarks: 70 });
});

test('a student id given as an object counts by its _id; a sheet without subjects still makes an entry', () => {
  const map = buildSavedMap(
    [
      sheet({ studentId: { _id: 's2', studentName: 'B' } }),
      sheet({ studentId: 's3', subjects: undefined }),
    ],
    'Mid-Term',
    '2026-27',
  );
  expect(Object.keys(map).sort()).toEqual(['s2', 's3']);
  // The entry for s2 exists but is empty; only a subject found inside it counts as saved.
  expect(isSavedIn(map, 's2', 'Maths')).toBe(false);
});

test('strange sheets and ids do not crash or leak into objects', () => {
  const map = buildSavedMap(
    [
      null,
      'x',
      sheet({ studentId: '__proto__', subjects: [{ subjectName: 'polluted' }] }),
      sheet({
        studentId: 'constructor',
        subjects: [null, { subjectName: 42 }, { subjectName: 'Maths' }],
      }),
      sheet({ studentId: undefined, subjects: [{ subjectName: 'Maths' }] }),
    ],
    'Mid-Term',
    '2026-27',
  );
  // In a plain object, looking up "__proto__" would return the shared prototype, and the subject
  // would be written onto every object.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(isSavedIn(map, '__proto__', 'polluted')).toBe(true);
  expect(isSavedIn(map, 'constructor', 'maths')).toBe(true);
  // No sheet has this id, so finding the inherited toString function would be a false hit.
  expect(isSavedIn(map, 'toString', 'maths')).toBe(false);
  expect(isSavedIn(map, 'constructor', '')).toBe(false);
});
