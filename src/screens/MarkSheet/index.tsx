// Mark entry: a staff member picks exam, class, section and subject, types marks for the
// listed students and submits them, one mark sheet request per student.
import React, { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { LoadingState, LoadProblem } from '@/components/LoadState';
import { type ExamForm, formatShortBritish, ownValue, rowIdOf } from '@/domain/marks';
import type { ExamType, Student } from '@/services/types';
import { listWindow } from '@/ui/listWindow';
import { Select, type SelectOption } from '@/ui/Select';
import { colors, spacing } from '@/ui/theme';
import { isSavedIn } from './savedMap';
import { EmptyStudents, FiltersCard, ListHeading, SubmitArea, TitleCard } from './sections';
import { StudentRow } from './StudentRow';
import { useMarkEntry } from './useMarkEntry';
import { AlertBanner, StatCard } from './widgets';
import { textOf } from '@/lib/read';
import { parseInstant } from '@/lib/dates';
import { MarksSpread } from '@/components/charts';

const LIST_WINDOW = listWindow(5);

const keyExtractor = (student: Student, index: number) => rowIdOf(student) ?? `row-${index}`;

function shortDate(value: unknown): string {
  const date = parseInstant(value);
  return date ? formatShortBritish(date) : '—';
}

export function examHint(exam: ExamType | null, form: ExamForm): string | undefined {
  if (!exam) return undefined;
  const oral = form.hasOral ? `  (W:${form.maxWritten} + O:${form.maxOral})` : '';
  return `${shortDate(exam.startDate)} → ${shortDate(exam.endDate)}  ·  Total: ${form.maxMarks}${oral}`;
}

export function subjectHint(
  selectedClass: string,
  selectedSection: string,
  isAdmin: boolean,
  options: readonly string[],
): string | undefined {
  if (!selectedClass || isAdmin) return undefined;
  if (options.length === 0) return 'No subjects assigned for this class/section';
  return `${options.length} subject(s) assigned${selectedSection ? ` for Sec ${selectedSection}` : ''}`;
}

export function classHint(
  examChosen: boolean,
  noClassAssigned: boolean,
  options: readonly string[],
): string | undefined {
  if (noClassAssigned) return 'No class assigned to you';
  if (examChosen && options.length === 0) return 'None of your classes sits this exam';
  return undefined;
}

const withNone = (none: string, values: readonly string[]): SelectOption[] => [
  { label: none, value: '' },
  ...values.map((v) => ({ label: v, value: v })),
];

export default function MarkSheet() {
  const m = useMarkEntry();
  const { form, isAdmin, marks, rowStatus, fetchingExisting, subjectName, isLocked, savedMap } = m;
  const { refusals } = m;
  const { handleMarkChange, toggleUnlock } = m;

  const examItems = useMemo<SelectOption[]>(
    () => [
      { label: 'Select Exam', value: '' },
      ...m.examTypes.map((e) => ({
        // members of another kind show as nothing, never as "[object Object]"
        label: `${textOf(e.examTypeName)} (${textOf(e.sessionYear)})`,
        value: typeof e._id === 'string' ? e._id : '',
      })),
    ],
    [m.examTypes],
  );
  const classItems = useMemo(() => withNone('Select Class', m.classOptions), [m.classOptions]);
  const sectionItems = useMemo(
    () => withNone('All Sections', m.sectionOptions),
    [m.sectionOptions],
  );
  const subjectItems = useMemo(
    () => withNone('Select Subject', m.subjectOptions),
    [m.subjectOptions],
  );

  const renderItem = useCallback<ListRenderItem<Student>>(
    ({ item, index }) => {
      const id = rowIdOf(item);
      return (
        <StudentRow
          student={item}
          index={index}
          marks={marks}
          locked={id !== null && isLocked(id)}
          saved={isSavedIn(savedMap, id, subjectName)}
          rStatus={id === null ? undefined : ownValue(rowStatus, id)}
          fetchingExisting={fetchingExisting}
          hasOral={form.hasOral}
          maxMarks={form.maxMarks}
          maxWritten={form.maxWritten}
          maxOral={form.maxOral}
          examIsActive={form.examIsActive}
          selectedSubject={subjectName}
          onMarkChange={handleMarkChange}
          onToggleUnlock={toggleUnlock}
          isAdmin={isAdmin}
          refusal={id === null ? undefined : ownValue(refusals, id)}
        />
      );
    },
    [
      marks,
      isLocked,
      savedMap,
      subjectName,
      rowStatus,
      fetchingExisting,
      form,
      handleMarkChange,
      toggleUnlock,
      isAdmin,
      refusals,
    ],
  );

  const studentIds = useMemo(() => m.visibleStudents.map(rowIdOf), [m.visibleStudents]);

  if (m.loading) {
    return <LoadingState text="Loading data…" />;
  }

  const { counts } = m;
  const header = (
    <View style={styles.header}>
      <TitleCard onReset={m.handleReset} />
      <View style={styles.stats}>
        <StatCard label="Total" value={counts.total} color="blue" />
        <StatCard label="Saved" value={counts.saved} color="green" />
        <StatCard label="Pending" value={counts.pending} color="yellow" />
        <StatCard label="Ready" value={counts.ready} color="indigo" />
      </View>
      <FiltersCard fetching={fetchingExisting}>
        <Select
          label="Exam Type"
          value={typeof m.selectedExam?._id === 'string' ? m.selectedExam._id : ''}
          onChange={m.chooseExam}
          options={examItems}
          hint={examHint(m.selectedExam, form)}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <Select
              label="Class"
              value={m.selectedClass}
              onChange={m.chooseClass}
              options={classItems}
              enabled={m.selectedExam !== null}
              hint={classHint(m.selectedExam !== null, m.noClassAssigned, m.classOptions)}
            />
          </View>
          <View style={styles.half}>
            <Select
              label="Section"
              value={m.selectedSection}
              onChange={m.chooseSection}
              options={sectionItems}
              enabled={m.selectedClass !== ''}
            />
          </View>
        </View>
        <Select
          label="Subject"
          value={subjectName}
          onChange={m.chooseSubject}
          options={subjectItems}
          enabled={m.selectedClass !== ''}
          hint={subjectHint(m.selectedClass, m.selectedSection, isAdmin, m.subjectOptions)}
        />
      </FiltersCard>
      {m.examTypesFailed ? (
        <LoadProblem
          inline
          title="Could not load the exam types"
          message="Check your connection and try again."
          onRetry={() => void m.loadExamTypes()}
          retrying={false}
        />
      ) : m.examTypes.length === 0 ? (
        <AlertBanner type="warning" message="No active exam types found." />
      ) : null}
      {m.statusMessage ? (
        <AlertBanner type={m.statusMessage.type} message={m.statusMessage.text} />
      ) : null}
      {counts.saved > 0 && subjectName ? (
        <AlertBanner
          type="info"
          message={`${counts.saved} student(s) already have marks for ${subjectName}. Tap ✏ Edit to unlock.${
            isAdmin ? '' : ' Editing is allowed only for Admin, Headmaster, and T.I.C.'
          }`}
        />
      ) : null}
      {subjectName && !fetchingExisting ? (
        <MarksSpread
          saved={savedMap}
          studentIds={studentIds}
          maxMarks={form.maxMarks}
          subject={subjectName}
        />
      ) : null}
      {m.visibleStudents.length > 0 ? (
        <ListHeading count={m.visibleStudents.length} subject={subjectName} />
      ) : null}
    </View>
  );

  const showSubmit = subjectName !== '' && m.selectedClass !== '' && m.visibleStudents.length > 0;

  return (
    <FlatList
      testID="mark-entry-list"
      {...LIST_WINDOW}
      style={styles.root}
      contentContainerStyle={styles.content}
      data={m.visibleStudents}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyStudents
          examChosen={m.selectedExam !== null}
          classChosen={m.selectedClass !== ''}
          noClassAssigned={m.noClassAssigned}
        />
      }
      ListFooterComponent={
        showSubmit ? (
          <SubmitArea
            ready={counts.ready}
            anyUnlocked={m.unlockedIds.size > 0}
            submitting={m.submitting}
            onSubmit={m.handleSubmit}
          />
        ) : undefined
      }
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  header: { padding: spacing.lg, gap: spacing.md },
  stats: { flexDirection: 'row', gap: spacing.sm },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1, minWidth: 0 },
});
