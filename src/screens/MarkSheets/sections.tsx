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
import { cardSurface, colors, radius, spacing } from '@/ui/theme';

// Grades are drawn as text and as fills behind white text: the text shades of each hue.
export const GRADE_COLORS: Record<GradeColor, string> = {
  green: colors.greenText,
  amber: colors.amberText,
  orange: colors.orangeText,
  red: colors.redText,
  grey: colors.grey,
};

// Sums of decimal marks can carry binary noise (0.1 + 0.2): shown to two places at most.
export const formatMarks = (n: number): string =>
  Number.isInteger(n) ? String(n) : String(Math.round(n * 100) / 100);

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
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        <Ionicons name="person" size={28} color={colors.white} />
      </View>
      <View style={styles.headerTexts}>
        <Text style={styles.headerName} role="heading">
          {name}
        </Text>
        <Text style={styles.headerLine}>{`Class: ${className} | Roll: ${roll}`}</Text>
        <Text style={styles.headerLine}>{`Reg No: ${registration}`}</Text>
      </View>
    </View>
  );
}

export interface ExamTab {
  key: string;
  label: string;
  icon: ExamIcon;
  grade: string | null;
  gradeColor: GradeColor;
}

export function ExamTabs({
  tabs,
  chosenKey,
  onChoose,
}: {
  tabs: readonly ExamTab[];
  chosenKey: string | null;
  onChoose: (key: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
      role="tablist"
    >
      {tabs.map((tab, index) => {
        const selected = tab.key === chosenKey;
        return (
          <Pressable
            key={`${index}-${tab.key}`}
            accessibilityRole="tab"
            accessibilityLabel={cardName(
              tab.grade ? `${tab.label}, grade ${tab.grade}` : tab.label,
            )}
            aria-selected={selected}
            onPress={() => onChoose(tab.key)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Ionicons
              aria-hidden
              name={tab.icon}
              size={18}
              color={selected ? colors.white : colors.indigo}
            />
            <Text style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={1}>
              {tab.label}
            </Text>
            {tab.grade ? (
              <View
                style={[
                  styles.tabBadge,
                  { backgroundColor: selected ? colors.white : GRADE_COLORS[tab.gradeColor] },
                ]}
              >
                <Text
                  style={[
                    styles.tabBadgeText,
                    { color: selected ? GRADE_COLORS[tab.gradeColor] : colors.white },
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

export function InfoCard({
  date,
  session,
  section,
}: {
  date: string;
  session: string;
  section: string | null;
}) {
  return (
    <View style={styles.card}>
      <InfoLine icon="calendar-outline" text={`Exam Date: ${date}`} />
      <InfoLine icon="time-outline" text={`Session: ${session}`} />
      {section !== null ? <InfoLine icon="people-outline" text={`Section: ${section}`} /> : null}
    </View>
  );
}

function InfoLine({
  icon,
  text,
}: {
  icon: 'calendar-outline' | 'time-outline' | 'people-outline';
  text: string;
}) {
  return (
    <View style={styles.infoLine}>
      <Ionicons name={icon} size={16} color={colors.indigo} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

export function SummaryBoxes({ totals }: { totals: TotalMarks }) {
  const boxes = [
    { label: 'Total Marks', value: formatMarks(totals.total), color: colors.blue },
    { label: 'Obtained Marks', value: formatMarks(totals.obtained), color: colors.greenText },
    { label: 'Percentage', value: `${totals.percentage}%`, color: colors.purple },
  ];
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

export function GradeCard({
  grade,
  color,
  verdict,
}: {
  grade: string;
  color: GradeColor;
  verdict: Verdict;
}) {
  const passed = verdict === 'PASSED';
  return (
    <View style={[styles.card, styles.gradeCard]}>
      <View accessible accessibilityLabel={`Overall Grade: ${grade}`}>
        <Text style={styles.gradeCaption}>Overall Grade</Text>
        <Text style={[styles.grade, { color: GRADE_COLORS[color] }]}>{grade}</Text>
      </View>
      <View
        style={[styles.verdict, { backgroundColor: passed ? colors.greenLight : colors.redLight }]}
      >
        <Ionicons
          name={passed ? 'checkmark-circle' : 'close-circle'}
          size={22}
          color={passed ? colors.green : colors.red}
        />
        <Text style={[styles.verdictText, { color: passed ? colors.greenDark : colors.redDark }]}>
          {verdict}
        </Text>
      </View>
    </View>
  );
}

export function SubjectTable({ lines }: { lines: readonly SubjectLine[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} role="heading">
        Subject Wise Marks
      </Text>
      {lines.length === 0 ? (
        <View style={styles.noSubjects}>
          <Ionicons name="alert-circle-outline" size={28} color={colors.greyBlue} />
          <Text style={styles.noSubjectsText}>No subjects data available</Text>
        </View>
      ) : (
        <View style={styles.table}>
          <View style={[styles.tableRow, styles.tableHead]}>
            <Text style={[styles.cellName, styles.headText]}>Subject</Text>
            <Text style={[styles.cell, styles.headText]}>Max</Text>
            <Text style={[styles.cell, styles.headText]}>Obtained</Text>
            <Text style={[styles.cell, styles.headText]}>%</Text>
          </View>
          {lines.map((line, i) => {
            const tone = { color: line.passed ? colors.greenText : colors.redText };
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

export interface BreakdownLine {
  name: string;
  written: string | null;
  oral: string | null;
}

export function Breakdown({ lines }: { lines: readonly BreakdownLine[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} role="heading">
        Detailed Marks Breakdown
      </Text>
      {lines.map((line, i) => (
        <View key={i} style={styles.breakdownRow}>
          <Text style={styles.breakdownName}>{line.name}</Text>
          <View style={styles.breakdownParts}>
            {line.written !== null ? (
              <Text style={styles.breakdownPart}>{`Written: ${line.written}`}</Text>
            ) : null}
            {line.oral !== null ? (
              <Text style={styles.breakdownPart}>{`Oral: ${line.oral}`}</Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

export function RemarksCard({ remarks }: { remarks: string }) {
  return (
    <View style={[styles.card, styles.remarks]}>
      <Ionicons name="chatbubble-ellipses-outline" size={20} color={colors.indigo} />
      <Text style={styles.remarksText}>{remarks}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.indigo,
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
  headerName: { fontSize: 18, fontWeight: '700', color: colors.white },
  headerLine: { marginTop: 2, fontSize: 13, color: colors.indigoLight },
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
    borderColor: colors.indigoLight,
    backgroundColor: colors.white,
  },
  tabSelected: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  tabText: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: colors.indigo },
  tabTextSelected: { color: colors.white },
  tabBadge: { paddingHorizontal: 7, paddingVertical: 1, borderRadius: radius.pill },
  tabBadgeText: { fontSize: 11, fontWeight: '800' },
  card: { ...cardSurface, gap: spacing.sm },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  infoText: { fontSize: 14, color: colors.greyDark },
  summary: { flexDirection: 'row', gap: spacing.sm },
  summaryBox: {
    ...cardSurface,
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
  },
  summaryValue: { fontSize: 20, fontWeight: '800' },
  summaryLabel: { marginTop: 2, fontSize: 12, color: colors.textMuted, textAlign: 'center' },
  gradeCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gradeCaption: { fontSize: 13, color: colors.textMuted },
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
  noSubjectsText: { fontSize: 14, color: colors.textMuted },
  table: { borderRadius: radius.sm, overflow: 'hidden' },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  tableHead: { backgroundColor: colors.indigo },
  headText: { color: colors.white, fontWeight: '700' },
  shaded: { backgroundColor: colors.slateLight },
  cellName: { flex: 2, minWidth: 0, fontSize: 13, color: colors.text },
  cell: { flex: 1, minWidth: 0, fontSize: 13, color: colors.text, textAlign: 'center' },
  strong: { fontWeight: '700' },
  breakdownRow: {
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    gap: 2,
  },
  breakdownName: { fontSize: 14, fontWeight: '600', color: colors.text },
  breakdownParts: { flexDirection: 'row', gap: spacing.lg },
  breakdownPart: { fontSize: 13, color: colors.slate },
  remarks: { flexDirection: 'row', alignItems: 'flex-start' },
  remarksText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.greyDark },
});
