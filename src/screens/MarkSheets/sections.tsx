// The pieces of the mark sheets page; each takes plain values and draws them.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  type ExamIcon,
  type GradeColor,
  type SubjectLine,
  type TotalMarks,
  type Verdict,
} from '@/domain/grades';
import { cardName } from '@/ui/a11y';
import { cardSurfaceOf, type Palette, radius, spacing } from '@/ui/theme';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { useT } from '@/lib/i18n';

// Grades are drawn as text and as fills behind white text: the text shades of each hue.
export const gradeColorsOf = (c: Palette): Record<GradeColor, string> => ({
  green: c.greenText,
  amber: c.amberText,
  orange: c.orangeText,
  red: c.redText,
  grey: c.grey,
});

// Sums of decimal marks can carry binary noise (0.1 + 0.2): shown to two places at most.
export const formatMarks = (n: number): string =>
  Number.isInteger(n) ? String(n) : String(Math.round(n * 100) / 100);

/**
 * Expects texts that are ready to draw. The caller has already put in the fallbacks, so nothing
 * here checks for missing values.
 */
export function StudentHeader({
  name,
  className,
  roll,
  registration,
}: {
  name: string;
  className: string;
  roll: string;
  registration: string;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        <Ionicons name="person" size={28} color={c.onFill} />
      </View>
      <View style={styles.headerTexts}>
        <Text style={styles.headerName} role="heading">
          {name}
        </Text>
        <Text style={styles.headerLine}>{t('marks.classRoll', { class: className, roll })}</Text>
        <Text style={styles.headerLine}>{t('marks.regNo', { reg: registration })}</Text>
      </View>
    </View>
  );
}

export interface ExamTab {
  /**
   * Must be unique within the list, since selection compares keys: two tabs with one key would
   * both be drawn as chosen.
   */
  key: string;
  label: string;
  icon: ExamIcon;
  /**
   * Null leaves out the badge and the grade in the spoken label; `gradeColor` is then not used.
   */
  grade: string | null;
  gradeColor: GradeColor;
}

/**
 * Holds no selection of its own. A press reports the tab's key through `onChoose`, and the
 * highlight moves only when the parent passes that key back as `chosenKey`.
 */
export function ExamTabs({
  tabs,
  chosenKey,
  onChoose,
}: {
  tabs: readonly ExamTab[];
  /**
   * With null no tab is highlighted.
   */
  chosenKey: string | null;
  onChoose: (key: string) => void;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // Worked out once per draw for the current palette and shared by all the tabs, so a theme change
  // reaches the badges too.
  const gradeColors = gradeColorsOf(c);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
      role="tablist"
    >
      {tabs.map((tab, index) => {
        // Drives the look and the state told to screen readers together. On the chosen tab the
        // badge colours swap: the grade's hue becomes the text on a surface fill, since the tab
        // itself is already filled with indigo. The label is cut to one line on screen, but the
        // accessible label carries it in full.
        const selected = tab.key === chosenKey;
        return (
          <Pressable
            key={`${index}-${tab.key}`}
            accessibilityRole="tab"
            accessibilityLabel={cardName(
              tab.grade
                ? t('marks.tabWithGrade', { label: tab.label, grade: tab.grade })
                : tab.label,
            )}
            aria-selected={selected}
            onPress={() => onChoose(tab.key)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Ionicons
              aria-hidden
              name={tab.icon}
              size={18}
              color={selected ? c.onFill : c.indigo}
            />
            <Text style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={1}>
              {tab.label}
            </Text>
            {tab.grade ? (
              <View
                style={[
                  styles.tabBadge,
                  { backgroundColor: selected ? c.surface : gradeColors[tab.gradeColor] },
                ]}
              >
                <Text
                  style={[
                    styles.tabBadgeText,
                    { color: selected ? gradeColors[tab.gradeColor] : c.onFill },
                  ]}
                >
                  {tab.grade}
                </Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Date and session lines are drawn in every case, so the caller passes N/A for an unknown value;
 * only the section line can be left out.
 */
export function InfoCard({
  date,
  session,
  section,
}: {
  date: string;
  session: string;
  /**
   * Null drops the line. An empty string would still draw it with nothing after the caption, which
   * is why the caller turns empty text into null.
   */
  section: string | null;
}) {
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <InfoLine icon="calendar-outline" text={t('marks.examDate', { date })} />
      <InfoLine icon="time-outline" text={t('marks.session', { session })} />
      {section !== null ? (
        <InfoLine icon="people-outline" text={t('marks.sectionLine', { section })} />
      ) : null}
    </View>
  );
}

function InfoLine({
  icon,
  text,
}: {
  /**
   * Lists just the icons used by `InfoCard`; a new kind of line needs its icon added here.
   */
  icon: 'calendar-outline' | 'time-outline' | 'people-outline';
  text: string;
}) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.infoLine}>
      <Ionicons name={icon} size={16} color={c.indigo} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * Shows the sums as calculated by the caller and does no arithmetic beyond rounding for display.
 * For midterm marks of 85 and 30 out of 100 each, the boxes read 200, 115 and 57.50%.
 */
export function SummaryBoxes({ totals }: { totals: TotalMarks }) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // The percentage arrives as finished text and only gets its sign. Passing it through
  // `formatMarks` would lose the fixed decimals: 57.50 would become 57.5.
  const boxes = [
    { label: t('marks.totalMarks'), value: formatMarks(totals.total), color: c.blue },
    { label: t('marks.obtainedMarks'), value: formatMarks(totals.obtained), color: c.greenText },
    { label: t('marks.percentage'), value: `${totals.percentage}%`, color: c.purple },
  ];
  // Each box is one accessible element whose label joins caption and value, so a screen reader
  // says "Percentage: 57.50%" in one go instead of two loose texts. The caption is also the React
  // key, so the three captions must differ in every language.
  return (
    <View style={styles.summary}>
      {boxes.map((b) => (
        <View
          key={b.label}
          style={styles.summaryBox}
          accessible
          accessibilityLabel={`${b.label}: ${b.value}`}
        >
          <Text
            style={[styles.summaryValue, { color: b.color }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {b.value}
          </Text>
          <Text style={styles.summaryLabel}>{b.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Grade and verdict come in separately and are not checked against each other; the caller derives
 * both from the same totals. At 40% that is C with a pass, at 39% D with a fail.
 */
export function GradeCard({
  grade,
  color,
  verdict,
}: {
  grade: string;
  /**
   * Names a hue, not a colour value; `gradeColorsOf` turns it into the shade for the current
   * theme.
   */
  color: GradeColor;
  verdict: Verdict;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // Compares the fixed code value, not the translated word, so the test works in every language.
  // Icon, colours and text all follow from this one flag, and anything other than `PASSED` is
  // drawn as a fail.
  const passed = verdict === 'PASSED';
  // Only the caption and grade are joined into one accessible element; the verdict beside them
  // stays a text of its own.
  return (
    <View style={[styles.card, styles.gradeCard]}>
      <View accessible accessibilityLabel={t('marks.overallGradeLabel', { grade })}>
        <Text style={styles.gradeCaption}>{t('marks.overallGrade')}</Text>
        <Text style={[styles.grade, { color: gradeColorsOf(c)[color] }]}>{grade}</Text>
      </View>
      <View style={[styles.verdict, { backgroundColor: passed ? c.greenLight : c.redLight }]}>
        <Ionicons
          name={passed ? 'checkmark-circle' : 'close-circle'}
          size={22}
          color={passed ? c.green : c.red}
        />
        <Text style={[styles.verdictText, { color: passed ? c.greenDark : c.redDark }]}>
          {t(passed ? 'marks.passed' : 'marks.failed')}
        </Text>
      </View>
    </View>
  );
}

/**
 * An empty list gives a notice in place of the table, so a header row never stands without rows.
 * Head and body rows share the same cell styles, with the name at flex 2 and three cells at flex
 * 1. The name column thus takes two fifths of the row, and the columns line up.
 */
export function SubjectTable({ lines }: { lines: readonly SubjectLine[] }) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} role="heading">
        {t('marks.subjectWise')}
      </Text>
      {lines.length === 0 ? (
        <View style={styles.noSubjects}>
          <Ionicons name="alert-circle-outline" size={28} color={c.greyBlue} />
          <Text style={styles.noSubjectsText}>{t('marks.noSubjects')}</Text>
        </View>
      ) : (
        <View style={styles.table}>
          <View style={[styles.tableRow, styles.tableHead]}>
            <Text style={[styles.cellName, styles.headText]}>{t('marks.colSubject')}</Text>
            <Text style={[styles.cell, styles.headText]}>{t('marks.colMax')}</Text>
            <Text style={[styles.cell, styles.headText]}>{t('marks.colObtained')}</Text>
            <Text style={[styles.cell, styles.headText]}>{t('marks.colPercent')}</Text>
          </View>
          {lines.map((line, i) => {
            // Colours the obtained marks and the percentage of this row alone, by the subject's
            // own result: 85 of 100 is green, 30 of 100 red. The row key is the index because
            // names can repeat, for example when several subjects have no usable name.
            const tone = { color: line.passed ? c.greenText : c.redText };
            return (
              <View key={i} style={[styles.tableRow, i % 2 === 0 && styles.shaded]}>
                <Text style={styles.cellName}>{line.name}</Text>
                <Text style={styles.cell}>{formatMarks(line.max)}</Text>
                <Text style={[styles.cell, styles.strong, tone]}>{formatMarks(line.obtained)}</Text>
                <Text style={[styles.cell, tone]}>{line.percentText}</Text>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Marks are text here, not numbers, because the server may send words such as "five", which are
 * shown unchanged.
 */
export interface BreakdownLine {
  name: string;
  /**
   * Null means not sent and hides this part; "0" is a real mark and is shown.
   */
  written: string | null;
  oral: string | null;
}

/**
 * The two parts are tested separately against null, so a subject with only an oral mark shows just
 * that one. A plain truth test would also hide an empty text. Rows are keyed by index, as subject
 * names need not be unique.
 */
export function Breakdown({ lines }: { lines: readonly BreakdownLine[] }) {
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} role="heading">
        {t('marks.breakdown')}
      </Text>
      {lines.map((line, i) => (
        <View key={i} style={styles.breakdownRow}>
          <Text style={styles.breakdownName}>{line.name}</Text>
          <View style={styles.breakdownParts}>
            {line.written !== null ? (
              <Text style={styles.breakdownPart}>
                {t('marks.writtenPart', { value: line.written })}
              </Text>
            ) : null}
            {line.oral !== null ? (
              <Text style={styles.breakdownPart}>{t('marks.oralPart', { value: line.oral })}</Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the card whatever the text is; the caller leaves the component out when there are no
 * remarks.
 */
export function RemarksCard({ remarks }: { remarks: string }) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.card, styles.remarks]}>
      <Ionicons name="chatbubble-ellipses-outline" size={20} color={c.indigo} />
      <Text style={styles.remarksText}>{remarks}</Text>
    </View>
  );
}

/**
 * The styles depend on the palette, so components get them through this hook while drawing. Where
 * `cardSurfaceOf` is spread, it comes first so that the entries after it win, such as the narrower
 * side padding of the summary boxes. The avatar's radius of 26 is half its size of 52, which makes
 * it a circle; change them together.
 */
const useStyles = themedStyles((c) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: c.indigo,
  },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  headerTexts: { flex: 1, minWidth: 0 },
  headerName: { fontSize: 18, fontWeight: '700', color: c.onFill },
  headerLine: { marginTop: 2, fontSize: 13, color: c.indigoLight },
  tabs: { gap: spacing.sm, paddingVertical: 2 },
  tab: {
    minHeight: 44,
    maxWidth: 240,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.indigoLight,
    backgroundColor: c.surface,
  },
  tabSelected: { backgroundColor: c.indigo, borderColor: c.indigo },
  tabText: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: c.indigo },
  tabTextSelected: { color: c.onFill },
  tabBadge: { paddingHorizontal: 7, paddingVertical: 1, borderRadius: radius.pill },
  tabBadgeText: { fontSize: 11, fontWeight: '800' },
  card: { ...cardSurfaceOf(c), gap: spacing.sm },
  cardTitle: { fontSize: 16, fontWeight: '700', color: c.text },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  infoText: { fontSize: 14, color: c.greyDark },
  summary: { flexDirection: 'row', gap: spacing.sm },
  summaryBox: {
    ...cardSurfaceOf(c),
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
  },
  summaryValue: { fontSize: 20, fontWeight: '800' },
  summaryLabel: { marginTop: 2, fontSize: 12, color: c.textMuted, textAlign: 'center' },
  gradeCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gradeCaption: { fontSize: 13, color: c.textMuted },
  grade: { fontSize: 34, fontWeight: '800' },
  verdict: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
  },
  verdictText: { fontSize: 15, fontWeight: '800' },
  noSubjects: { alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.sm },
  noSubjectsText: { fontSize: 14, color: c.textMuted },
  table: { borderRadius: radius.sm, overflow: 'hidden' },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  tableHead: { backgroundColor: c.indigo },
  headText: { color: c.onFill, fontWeight: '700' },
  shaded: { backgroundColor: c.slateLight },
  cellName: { flex: 2, minWidth: 0, fontSize: 13, color: c.text },
  cell: { flex: 1, minWidth: 0, fontSize: 13, color: c.text, textAlign: 'center' },
  strong: { fontWeight: '700' },
  breakdownRow: {
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
    gap: 2,
  },
  breakdownName: { fontSize: 14, fontWeight: '600', color: c.text },
  breakdownParts: { flexDirection: 'row', gap: spacing.lg },
  breakdownPart: { fontSize: 13, color: c.slate },
  remarks: { flexDirection: 'row', alignItems: 'flex-start' },
  remarksText: { flex: 1, fontSize: 14, lineHeight: 20, color: c.greyDark },
}));
