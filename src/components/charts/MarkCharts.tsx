// The marks charts as the screens place them: the overall percentage across exams, each
// subject across exams, and the spread of a class's saved marks in one subject.
import React, { useMemo } from 'react';
import { Text, View } from 'react-native';

import {
  examsOverTime,
  figureText,
  legendText,
  PASS_LINE,
  savedMarksOf,
  overallText,
  spreadOf,
  spreadText,
  subjectPercentage,
  subjectsIn,
  shortFigureText,
  subjectText,
} from '@/domain/chartScales';
import { useT } from '@/lib/i18n';
import type { MarkSheet } from '@/services/types';
import { themedStyles } from '@/ui/ThemeProvider';
import { cardSurfaceOf, spacing } from '@/ui/theme';
import { Histogram } from './Histogram';
import { LineChart } from './LineChart';

/**
 * The same points array feeds the drawing, its spoken label and the legend, so the three cannot
 * disagree. Without a second argument, examsOverTime takes the overall percentage.
 */
export function MarksOverTime({ sheets }: { sheets: readonly MarkSheet[] }) {
  const t = useT();
  const styles = useStyles();
  // a few exams: worked out on each draw, so a change of language redraws the names too
  const points = examsOverTime(sheets);
  // An exam without marks still yields a point, so a student who has sheets keeps the card even
  // where a figure is missing.
  if (points.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading">
        {t('charts.overallTitle')}
      </Text>
      <LineChart
        testID="overall-chart"
        points={points}
        pass={PASS_LINE}
        label={overallText(points)}
      />
      <View style={styles.legend}>
        {points.map((p) => (
          <Text key={p.n} style={styles.legendText}>
            {legendText(p)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The chosen sheet decides which subjects get a chart, and the full list of sheets supplies the
 * points along it. A subject found only in other exams is therefore not drawn.
 */
export function SubjectsOverTime({
  sheets,
  chosen,
}: {
  sheets: readonly MarkSheet[];
  chosen: MarkSheet;
}) {
  const t = useT();
  const styles = useStyles();
  // Exams are matched by the subject's key, not its written name, so "maths" at 40 of 50 and
  // "Maths" at 35 of 100 join one line as 80 and 35. An exam lacking the subject keeps its place
  // with a null value, which leaves a gap in the line.
  const subjects = subjectsIn(chosen).map((s) => ({
    ...s,
    points: examsOverTime(sheets, (sheet) => subjectPercentage(sheet, s.key)),
  }));
  if (subjects.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading">
        {t('charts.subjectsTitle')}
      </Text>
      {subjects.map((s) => (
        <View key={s.key} style={styles.subject}>
          <Text style={styles.subjectName}>{t('charts.subjectHeading', { subject: s.name })}</Text>
          <LineChart
            compact
            points={s.points}
            pass={PASS_LINE}
            label={subjectText(s.name, s.points)}
          />
          <Text style={styles.legendText}>{s.points.map(shortFigureText).join('   ')}</Text>
        </View>
      ))}
    </View>
  );
}

/** The saved marks of the listed students in `subject`; shown once any are saved. */
export function MarksSpread({
  saved,
  studentIds,
  maxMarks,
  subject,
}: {
  /** student id → subject key → saved subject mark */
  saved: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  /**
   * A null entry, or an id with nothing saved, adds no mark to the count.
   */
  studentIds: readonly (string | null)[];
  maxMarks: number;
  subject: string;
}) {
  const t = useT();
  const styles = useStyles();
  // The memo compares its inputs by identity, so a caller that builds a new studentIds array on
  // every render makes it recount every time.
  const spread = useMemo(
    () => spreadOf(savedMarksOf(saved, studentIds, subject), maxMarks),
    [saved, studentIds, subject, maxMarks],
  );
  const label = spreadText(subject, maxMarks, spread);
  // This return must stay below useMemo, because React needs the same hooks to run on every
  // render, with or without saved marks.
  if (spread.count === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading">
        {t('charts.spreadTitle')}
      </Text>
      <Text style={styles.legendText}>
        {t('charts.spreadCaption', { subject, max: figureText(maxMarks) })}
      </Text>
      <Histogram testID="marks-spread" spread={spread} label={label} />
    </View>
  );
}

/**
 * The gap comes after the spread card surface so that it wins over a gap set there.
 */
const useStyles = themedStyles((c) => ({
  card: { ...cardSurfaceOf(c), gap: spacing.sm },
  title: { fontSize: 16, fontWeight: '700', color: c.text },
  legend: { gap: 2 },
  legendText: { fontSize: 13, color: c.textMuted },
  subject: {
    gap: spacing.xs,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: c.border,
  },
  subjectName: { fontSize: 14, fontWeight: '600', color: c.text },
}));
