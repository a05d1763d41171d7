// The student's mark sheets: one tab per exam, newest first, and the chosen exam's totals,
// grade, verdict, subjects, breakdown and remarks.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import {
  calculateTotalMarks,
  formatExamDate,
  formatGeneratedDate,
  getExamIcon,
  partSubjects,
  subjectLine,
  subjectsOf,
  verdictFor,
} from '@/domain/grades';
import type { MarkSheet } from '@/services/types';
import { radius, spacing } from '@/ui/theme';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { t, useT } from '@/lib/i18n';
import {
  Breakdown,
  type BreakdownLine,
  type ExamTab,
  ExamTabs,
  GradeCard,
  InfoCard,
  RemarksCard,
  StudentHeader,
  SubjectTable,
  SummaryBoxes,
} from './sections';
import { sheetKeys, useMarkSheets } from './useMarkSheets';
import { LoadingState, LoadProblem } from '@/components/LoadState';
import { textOf } from '@/lib/read';
import { MarksOverTime, SubjectsOverTime } from '@/components/charts';

/**
 * Calls the catalog at draw time, so the fallback follows the current language. Keeping its result
 * in a constant would freeze the language.
 */
const orNA = (v: unknown) => textOf(v) || t('common.notAvailable');
/**
 * Null means the mark was not sent, and its line is then left out. Any other value becomes text,
 * so a mark of 0 is shown as "0" and not mistaken for a missing one.
 */
const shown = (v: unknown): string | null =>
  v === undefined || v === null ? null : textOf(v) || String(v);

/**
 * Builds one tab per sheet in the given order. The keys are made from the whole list, not sheet by
 * sheet, so that sheets sharing an id can still be told apart; `keys[i]` belongs to `sheets[i]`,
 * and the two must not be reordered separately.
 */
function tabsOf(sheets: readonly MarkSheet[]): ExamTab[] {
  const keys = sheetKeys(sheets);
  return sheets.map((sheet, i) => {
    const totals = calculateTotalMarks(sheet.subjects);
    const name = textOf(sheet.examType);
    return {
      key: keys[i],
      label: name || t('marks.examN', { n: i + 1 }),
      icon: getExamIcon(sheet.examType),
      grade: Number(totals.percentage) > 0 ? totals.grade : null,
      gradeColor: totals.gradeColor,
    };
  });
}

/**
 * Draws the chosen sheet from top to bottom. Totals, table and breakdown all start from the same
 * `subjects` list, so they agree on which entries count. `sheets` is passed along only for the
 * chart that sets this exam beside the others.
 */
function SheetDetails({ sheet, sheets }: { sheet: MarkSheet; sheets: readonly MarkSheet[] }) {
  const t = useT();
  const styles = useStyles();
  const subjects = subjectsOf(sheet);
  const totals = calculateTotalMarks(subjects);
  const section = textOf(sheet.section);
  // Only the subjects picked by `partSubjects` get a line, and an empty result hides the whole
  // card. The name is looked up in the current field first, then in the older `name`.
  const breakdown: BreakdownLine[] = partSubjects(subjects).map((s) => ({
    name: textOf(s.subjectName) || textOf(s.name) || '',
    written: shown(s.writtenMarks),
    oral: shown(s.oralMarks),
  }));
  const remarks = textOf(sheet.remarks);
  return (
    <>
      <InfoCard
        date={formatExamDate(sheet.examDate)}
        session={orNA(sheet.sessionYear)}
        section={section ? section : null}
      />
      <SummaryBoxes totals={totals} />
      <GradeCard
        grade={totals.grade}
        color={totals.gradeColor}
        verdict={verdictFor(totals.percentage)}
      />
      <SubjectTable lines={subjects.map(subjectLine)} />
      {breakdown.length > 0 ? <Breakdown lines={breakdown} /> : null}
      <SubjectsOverTime sheets={sheets} chosen={sheet} />
      {remarks ? <RemarksCard remarks={remarks} /> : null}
      <Text style={styles.footer}>
        {t('marks.generatedOn', { date: formatGeneratedDate(sheet.createdAt) })}
      </Text>
    </>
  );
}

function StateMessage({
  icon,
  iconColor,
  title,
  text,
  action,
  onAction,
}: {
  /**
   * The type admits a single icon name; another state with a different icon has to widen it.
   */
  icon: 'document-text-outline';
  iconColor: string;
  title?: string;
  text: string;
  /**
   * Serves as both the visible button text and its accessible name, so the two cannot drift apart.
   */
  action: string;
  onAction: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.state}>
      <Ionicons name={icon} size={56} color={iconColor} />
      {title ? <Text style={styles.stateTitle}>{title}</Text> : null}
      <Text style={styles.stateText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        onPress={onAction}
        style={({ pressed }) => [styles.stateButton, pressed && styles.pressed]}
      >
        <Text style={styles.stateButtonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Picks one of four views, and the order of the checks matters. Loading comes first, then an error
 * with nothing to show, then the empty list, then the page. All hooks run before the first return,
 * as React needs the same hooks on each draw.
 */
export default function MarkSheets() {
  const v = useMarkSheets();
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // the tab labels are texts, built on each draw in the language now chosen
  const tabs = tabsOf(v.sheets);

  // A refresh is excluded, so the sheets stay on screen under the spinner instead of being
  // replaced by the loading view.
  if (v.loading && !v.refreshing) {
    return <LoadingState text={t('marks.loadingSheets')} />;
  }
  // An error counts only while there are no sheets; after a failed refresh the old list stays.
  // This check has to precede the empty one, which would otherwise report a failed load as "no
  // marksheets".
  if (v.error && v.sheets.length === 0) {
    return (
      <View style={styles.state}>
        <LoadProblem message={t(v.error)} onRetry={() => void v.retry()} />
      </View>
    );
  }
  if (v.sheets.length === 0) {
    return (
      <StateMessage
        icon="document-text-outline"
        iconColor={c.greyBlue}
        title={t('marks.noSheetsTitle')}
        text={t('marks.noSheetsText')}
        action={t('marks.refresh')}
        onAction={() => void v.refresh()}
      />
    );
  }

  // The student may be missing when that request failed while the sheets loaded. Each header field
  // then falls back on its own: "Student" for the name, N/A for the rest.
  const s = v.student;
  return (
    <ScrollView
      testID="marksheets"
      style={styles.root}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={v.refreshing}
          onRefresh={v.refresh}
          tintColor={c.indigo}
          colors={[c.indigo]}
        />
      }
    >
      <StudentHeader
        name={textOf(s?.studentName) || t('marks.student')}
        className={orNA(s?.studentClass)}
        roll={orNA(s?.studentRoll)}
        registration={orNA(s?.registrationNo)}
      />
      <MarksOverTime sheets={v.sheets} />
      <ExamTabs tabs={tabs} chosenKey={v.chosenKey} onChoose={v.choose} />
      {v.chosen ? <SheetDetails sheet={v.chosen} sheets={v.sheets} /> : null}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xl },
  footer: { textAlign: 'center', fontSize: 12, color: c.textMuted },
  state: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.sm,
    backgroundColor: c.background,
  },
  stateTitle: { fontSize: 18, fontWeight: '700', color: c.text },
  stateText: { fontSize: 14, color: c.textMuted, textAlign: 'center' },
  stateButton: {
    minHeight: 44,
    justifyContent: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.md,
    backgroundColor: c.indigo,
  },
  stateButtonText: { fontSize: 15, fontWeight: '700', color: c.onFill },
  pressed: { opacity: 0.8 },
}));
