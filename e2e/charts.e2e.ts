// The marks charts as a student and a teacher meet them: each chart's words state its figures,
// worked out here from the server's own answers rather than from the app.
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { MarkSheet, Student, SubjectMark } from '../src/services/types';
import { pick, signInAndContinue, stored, STUDENT, submitOneStudent, TEACHER } from './helpers';

// the server's records as the app reads them; the subjects as this school's server sends them
type Subject = SubjectMark;
type Sheet = MarkSheet & { subjects?: Subject[] };

async function api<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${process.env.E2E_API_URL}${path}`, {
    headers: { Authorization: `Bearer ${await stored(page, 'token')}` },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

const sheetsOf = async (page: Page, studentId: string) =>
  (await api<{ data?: Sheet[] }>(page, `/api/marksheet/student/${studentId}`)).data ?? [];

const obtained = (s: Subject) =>
  s.obtainedMarks ?? s.marks ?? (s.writtenMarks ?? 0) + (s.oralMarks ?? 0);
const figure = (n: number) => String(Math.round(n * 100) / 100);

function overallPercent(sheet: Sheet): number {
  const subjects = sheet.subjects ?? [];
  const max = subjects.reduce((sum, s) => sum + (s.maxMarks ?? 0), 0);
  return (subjects.reduce((sum, s) => sum + obtained(s), 0) / max) * 100;
}

test('a student sees the percentage of every exam and of each subject over time, in words', async ({
  page,
}) => {
  // the charts come in a chunk of their own, fetched once a marks screen draws one
  const chunks: string[] = [];
  page.on('request', (r) => {
    if (/\/MarkCharts-[^/]*\.js$/.test(new URL(r.url()).pathname)) chunks.push(r.url());
  });
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByRole('tab', { name: /Mark Sheets/ })).toBeVisible();
  expect(chunks).toEqual([]);
  await page.getByRole('tab', { name: /Mark Sheets/ }).click();
  await expect(page.getByRole('heading', { name: 'Percentage over time' })).toBeVisible();
  expect(chunks).toHaveLength(1);

  const user = JSON.parse((await stored(page, 'userData')) ?? '{}') as { id: string };
  // another journey may save marks for this student meanwhile: the page is read again until
  // it shows what the server holds
  await expect(async () => {
    await page.getByRole('tab', { name: /Mark Sheets/ }).click();
    const sheets = (await sheetsOf(page, user.id)).sort(
      (a, b) => Date.parse(a.examDate ?? '') - Date.parse(b.examDate ?? ''),
    );
    expect(sheets.length).toBeGreaterThan(1);
    const sessions = new Set(sheets.map((s) => s.sessionYear));
    expect(sessions.size).toBeGreaterThan(1);
    const named = (s: Sheet) => `${s.examType} (${s.sessionYear})`;
    const overall = sheets.map((s) => `${named(s)} ${figure(overallPercent(s))}%`).join(', ');
    await expect(
      page.getByRole('img', {
        name: `Overall percentage by exam: ${overall}; pass mark 40%`,
        exact: true,
      }),
    ).toBeVisible({ timeout: 3000 });

    // the newest exam is chosen; its first subject across every exam that has it
    const newest = sheets[sheets.length - 1];
    const first = newest.subjects![0];
    const key = (first.subjectName ?? first.name)!.trim().toLowerCase();
    const perExam = sheets
      .map((s) => {
        const same = (s.subjects ?? []).find(
          (x) => (x.subjectName ?? x.name ?? '').trim().toLowerCase() === key,
        );
        return same
          ? `${named(s)} ${figure((obtained(same) / same.maxMarks!) * 100)}%`
          : `${named(s)} no marks`;
      })
      .join(', ');
    await expect(
      page.getByRole('img', {
        name: `${first.subjectName ?? first.name} by exam: ${perExam}; pass mark 40%`,
        exact: true,
      }),
    ).toBeVisible({ timeout: 3000 });
  }).toPass();
  // the pass line is named on the picture itself
  await expect(page.getByText('Pass 40%').first()).toBeVisible();
});

// The Mathematics marks of 6 A saved for the exam, as the server holds them.
async function savedMaths(page: Page, exam: string): Promise<number[]> {
  const { students = [] } = await api<{ students?: Student[] }>(
    page,
    '/api/students/getAllStudents',
  );
  const marks: number[] = [];
  for (const s of students.filter((x) => x.studentClass === '6' && x.studentSection === 'A')) {
    const sheets = (await sheetsOf(page, String(s._id))).filter((sh) => sh.examType === exam);
    const maths = sheets
      .flatMap((sh) => sh.subjects ?? [])
      .filter((x) => x.subjectName?.trim().toLowerCase() === 'mathematics');
    if (maths.length > 0) marks.push(obtained(maths[maths.length - 1]));
  }
  return marks;
}

function spreadWords(marks: number[], max: number): string {
  const width = max / 10;
  const counts = new Array<number>(10).fill(0);
  for (const m of marks) counts[Math.min(9, Math.floor(m / width))] += 1;
  const students = (n: number) => (n === 1 ? '1 student' : `${n} students`);
  const bins = counts
    .map((n, i) => (n ? `${figure(i * width)}–${figure((i + 1) * width)}: ${students(n)}` : ''))
    .filter(Boolean)
    .join(', ');
  const mean = marks.reduce((a, b) => a + b, 0) / marks.length;
  return `Saved marks in Mathematics out of ${max}, ${students(marks.length)}: ${bins}; mean ${figure(mean)}`;
}

test('a teacher sees the spread of the saved marks of the subject, and it takes in new marks', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await page.getByRole('tab', { name: /Mark Sheet$/ }).click();
  await pick(page, 'Exam Type', /^Second Terminal \(/);
  await pick(page, 'Class', '6');
  await pick(page, 'Section', 'A');
  // before a subject is chosen there are no marks to spread
  await expect(page.getByRole('heading', { name: 'Spread of saved marks' })).toHaveCount(0);
  await pick(page, 'Subject', 'Mathematics');
  await expect(page.getByText('Loading marks…')).toHaveCount(0);

  const before = await savedMaths(page, 'Second Terminal');
  expect(before.length).toBeGreaterThan(0);
  await expect(page.getByRole('img', { name: spreadWords(before, 80), exact: true })).toBeVisible();
  await expect(page.getByText('Mathematics · Marks out of 80')).toBeVisible();

  // a pending student (not the first, whose sheets the student's journeys read) gets marks;
  // the spread counts them once saved
  const pending = page.getByRole('group').filter({ hasText: 'Pending' }).nth(1);
  const name = (await pending.getAttribute('aria-label'))!;
  await page.getByLabel(`Mathematics marks of ${name}`).fill('79');
  await submitOneStudent(page);

  const after = await savedMaths(page, 'Second Terminal');
  expect(after).toHaveLength(before.length + 1);
  await expect(page.getByRole('img', { name: spreadWords(after, 80), exact: true })).toBeVisible();
});
