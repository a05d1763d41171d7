// The figures and geometry of the marks charts: percentages per exam, histogram bins, ticks and
// positions, and the sentences that state a chart's figures for people who cannot see it.
import { t } from '@/lib/i18n';
import { formatNumber } from '@/lib/i18n/format';
import { isRecord, textOf } from '@/lib/read';
import type { MarkSheet } from '@/services/types';
import { getObtainedMarks, PASS_PERCENTAGE, subjectsOf } from './grades';
import { ownValue, readNumber, subjectKey } from './marks';

/** One exam on a chart: its place in the legend, its name and its percentage (null: no marks). */
export interface ChartPoint {
  n: number;
  label: string;
  value: number | null;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** obtained / max × 100, or null when there is nothing to divide by or a figure is not a number. */
export function percentOf(obtained: number, max: number): number | null {
  if (!Number.isFinite(obtained) || !Number.isFinite(max) || max <= 0) return null;
  return (obtained / max) * 100;
}

function totalsOf(subjects: readonly unknown[]): { obtained: number; max: number } {
  let obtained = 0;
  let max = 0;
  for (const s of subjects) {
    if (!isRecord(s)) continue;
    max += readNumber(s.maxMarks);
    obtained += getObtainedMarks(s);
  }
  return { obtained, max };
}

/** A sheet's overall percentage, as the summary box shows it before rounding. */
export function sheetPercentage(sheet: MarkSheet): number | null {
  const subjects = subjectsOf(sheet);
  if (subjects.length === 0) return null;
  const { obtained, max } = totalsOf(subjects);
  return percentOf(obtained, max);
}

const subjectNameOf = (s: Record<string, unknown>): string =>
  textOf(s.subjectName) || textOf(s.name);

/** A subject's percentage in one sheet, or null when the sheet does not have the subject. */
export function subjectPercentage(sheet: MarkSheet, key: string): number | null {
  const matching = subjectsOf(sheet).filter(
    (s): s is Record<string, unknown> => isRecord(s) && subjectKey(subjectNameOf(s)) === key,
  );
  if (matching.length === 0) return null;
  const { obtained, max } = totalsOf(matching);
  return percentOf(obtained, max);
}

/**
 * The sheets as the tabs list them (newest first) turned into exams oldest first, so a chart
 * reads left to right through time. An unnamed exam keeps the tab's "Exam n"; when more than
 * one session is loaded each name carries its session.
 */
export function examsOverTime(
  sheetsNewestFirst: readonly MarkSheet[],
  valueOf: (sheet: MarkSheet) => number | null = sheetPercentage,
): ChartPoint[] {
  const sessions = new Set(sheetsNewestFirst.map((s) => textOf(s.sessionYear)).filter(Boolean));
  const named = sheetsNewestFirst.map((sheet, i) => {
    const exam = textOf(sheet.examType) || t('charts.examN', { n: i + 1 });
    const session = textOf(sheet.sessionYear);
    return sessions.size > 1 && session ? t('charts.examInSession', { exam, session }) : exam;
  });
  return sheetsNewestFirst
    .map((sheet, i) => ({ label: named[i], value: valueOf(sheet) }))
    .reverse()
    .map((p, i) => ({ n: i + 1, ...p }));
}

/** The subjects of a sheet, each by the name first met, once per subject. */
export function subjectsIn(sheet: MarkSheet | null | undefined): { key: string; name: string }[] {
  const out: { key: string; name: string }[] = [];
  for (const s of subjectsOf(sheet)) {
    if (!isRecord(s)) continue;
    const name = subjectNameOf(s);
    const key = subjectKey(name);
    if (key !== null && !out.some((o) => o.key === key)) out.push({ key, name: name.trim() });
  }
  return out;
}

/** A value from one scale to another; a scale without extent maps to the middle of its range. */
export function scaleLinear(
  [d0, d1]: readonly [number, number],
  [r0, r1]: readonly [number, number],
): (v: number) => number {
  if (!(d1 !== d0) || !Number.isFinite(d0) || !Number.isFinite(d1)) {
    return () => (r0 + r1) / 2;
  }
  return (v) => r0 + ((v - d0) / (d1 - d0)) * (r1 - r0);
}

/** A step of 1, 2, 2.5 or 5 times a power of ten giving about `count` intervals; counts step by 1, 2 or 5. */
export function niceStep(extent: number, count = 4, wholeOnly = false): number {
  if (!Number.isFinite(extent) || extent <= 0) return 1;
  const raw = extent / Math.max(1, count);
  const power = 10 ** Math.floor(Math.log10(raw));
  const step =
    (wholeOnly ? [1, 2, 5, 10] : [1, 2, 2.5, 5, 10]).map((m) => m * power).find((s) => s >= raw) ??
    10 * power;
  return wholeOnly ? Math.max(1, Math.round(step)) : step;
}

/** Ticks from 0 to at least `max`, on a nice step. */
export function ticksUpTo(max: number, count = 4, wholeOnly = false): number[] {
  const top = Number.isFinite(max) && max > 0 ? max : 1;
  const step = niceStep(top, count, wholeOnly);
  const ticks: number[] = [];
  for (let i = 0; i * step < top + step / 2 && ticks.length < 50; i++) ticks.push(round2(i * step));
  if (ticks[ticks.length - 1] < top) ticks.push(round2(ticks.length * step));
  return ticks;
}

/** The top of a percentage axis: 100, or higher when marks above the maximum were entered. */
export function percentTop(values: readonly (number | null)[]): number {
  const highest = Math.max(
    100,
    ...values.filter((v): v is number => v !== null && Number.isFinite(v)),
  );
  return highest <= 100 ? 100 : Math.ceil(highest / 10) * 10;
}

/** Evenly spread x positions across [left, right]; one point sits in the middle. */
export function spreadPositions(count: number, left: number, right: number): number[] {
  if (count <= 0) return [];
  if (count === 1) return [(left + right) / 2];
  const step = (right - left) / (count - 1);
  return Array.from({ length: count }, (_, i) => left + i * step);
}

/** Runs of consecutive points that have values: a line is not drawn across an exam without marks. */
export function segmentsOf<T extends { value: number | null }>(points: readonly T[]): T[][] {
  const runs: T[][] = [];
  let run: T[] = [];
  for (const p of points) {
    if (p.value === null) {
      if (run.length) runs.push(run);
      run = [];
    } else run.push(p);
  }
  if (run.length) runs.push(run);
  return runs;
}

/** A figure as the app writes numbers (two decimals at most), in the chosen language. */
export const figureText = (n: number): string => formatNumber(round2(n));
// signs and figures only, the same in every language
export const percentText = (n: number): string => `${figureText(n)}%`;

/** "2: 80%" under a small chart; "2: —" for an exam without marks. */
export const shortFigureText = (p: ChartPoint): string =>
  `${p.n}: ${p.value === null ? '—' : percentText(p.value)}`;

export const PASS_LINE = PASS_PERCENTAGE;

function figuresOf(points: readonly ChartPoint[]): string {
  return points
    .map((p) =>
      p.value === null
        ? t('charts.noMarks', { exam: p.label })
        : t('charts.figure', { exam: p.label, value: percentText(p.value) }),
    )
    .join(t('charts.figureJoin'));
}

/** "Overall percentage by exam: First Terminal 72.5%, Mid-Term 81%; pass mark 40%". */
export function overallText(points: readonly ChartPoint[], pass = PASS_LINE): string {
  return t('charts.overallAlt', { figures: figuresOf(points), pass: percentText(pass) });
}

export function subjectText(
  subject: string,
  points: readonly ChartPoint[],
  pass = PASS_LINE,
): string {
  return t('charts.subjectAlt', { subject, figures: figuresOf(points), pass: percentText(pass) });
}

export function legendText(p: ChartPoint): string {
  return p.value === null
    ? t('charts.legendNoMarks', { n: p.n, exam: p.label })
    : t('charts.legendItem', { n: p.n, exam: p.label, value: percentText(p.value) });
}

export const studentsText = (count: number): string =>
  count === 1 ? t('charts.studentsOne') : t('charts.studentsMany', { count: formatNumber(count) });

export interface Bin {
  from: number;
  to: number;
  count: number;
}

export interface Spread {
  bins: Bin[];
  /** How many marks were counted; not-a-number and negative marks are left out. */
  count: number;
  mean: number | null;
  /** The top of the marks axis: the exam's maximum, or beyond it when marks above it were saved. */
  top: number;
}

/**
 * Marks into `binCount` equal bins from 0 to the maximum (a maximum that is not a positive
 * number counts as 100). Each bin holds from its start up to under its end; the last also holds
 * its end, so full marks count. Marks above the maximum open further bins of the same width.
 */
export function spreadOf(marks: readonly unknown[], maxMarks: unknown, binCount = 10): Spread {
  const max =
    typeof maxMarks === 'number' && Number.isFinite(maxMarks) && maxMarks > 0 ? maxMarks : 100;
  const values = marks.filter(
    (v): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  );
  const width = max / binCount;
  const highest = Math.max(max, ...values);
  const bins: Bin[] = Array.from(
    { length: Math.max(binCount, Math.ceil(highest / width)) },
    (_, i) => ({
      from: round2(i * width),
      to: round2((i + 1) * width),
      count: 0,
    }),
  );
  for (const v of values) bins[Math.min(bins.length - 1, Math.floor(v / width))].count += 1;
  const mean = values.length ? values.reduce((a, b) => a + b, 0) / values.length : null;
  return { bins, count: values.length, mean, top: bins.length * width };
}

/** "Saved marks in Mathematics out of 100, 3 students: 40–50: 1 student, …; mean 56.5". */
export function spreadText(subject: string, max: number, spread: Spread): string {
  const bins = spread.bins
    .filter((b) => b.count > 0)
    .map((b) => `${figureText(b.from)}–${figureText(b.to)}: ${studentsText(b.count)}`)
    .join(t('charts.figureJoin'));
  return t('charts.spreadAlt', {
    subject,
    max: figureText(max),
    students: studentsText(spread.count),
    bins,
    mean: spread.mean === null ? '—' : figureText(spread.mean),
  });
}

/** The obtained marks saved for `subjectName` of each listed student (student id → subject key → mark). */
export function savedMarksOf(
  saved: Readonly<Record<string, Readonly<Record<string, unknown>>>>,
  studentIds: readonly (string | null)[],
  subjectName: string,
): number[] {
  const key = subjectKey(subjectName);
  if (key === null) return [];
  const out: number[] = [];
  for (const id of studentIds) {
    if (id === null) continue;
    const subjects = ownValue(saved, id);
    const mark = subjects ? ownValue(subjects, key) : undefined;
    if (isRecord(mark)) out.push(getObtainedMarks(mark));
  }
  return out;
}
