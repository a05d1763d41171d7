// Mark entry: a staff member picks exam, class, section and subject, types marks for the
// listed students and submits them, one mark sheet request per student.
import React, { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';

import { LoadingState, LoadProblem } from '@/components/LoadState';
import { type ExamForm, formatShortBritish, ownValue, rowIdOf } from '@/domain/marks';
import type { ExamType, Student } from '@/services/types';
import { listWindow } from '@/ui/listWindow';
import { Select, type SelectOption } from '@/ui/Select';
import { spacing } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';
import { t, useT } from '@/lib/i18n';
import { isSavedIn } from './savedMap';
import { EmptyStudents, FiltersCard, ListHeading, SubmitArea, TitleCard } from './sections';
import { StudentRow } from './StudentRow';
import { useMarkEntry } from './useMarkEntry';
import { AlertBanner, StatCard } from './widgets';
import { textOf } from '@/lib/read';
import { parseInstant } from '@/lib/dates';
import { MarksSpread } from '@/components/charts';

/**
 * Worked out once when the module loads, so the list gets the same window settings on each draw.
 */
const LIST_WINDOW = listWindow(5);

/**
 * A student without a usable id is keyed by position, so such a row's local state stays with the
 * position, not the student, when the list changes.
 */
const keyExtractor = (student: Student, index: number) => rowIdOf(student) ?? `row-${index}`;

/**
 * A date that cannot be read becomes a dash, so one bad date does not cost the hint its other date
 * and the totals.
 */
function shortDate(value: unknown): string {
  const date = parseInstant(value);
  return date ? formatShortBritish(date) : '—';
}

/**
 * With an oral part the hint also gives the split: a form of 100 with 80 written and 20 oral
 * passes all three numbers, otherwise only the total. It uses the module's t, so it has to be
 * called while drawing to follow the language.
 */
export function examHint(exam: ExamType | null, form: ExamForm): string | undefined {
  if (!exam) return undefined;
  const dates = { start: shortDate(exam.startDate), end: shortDate(exam.endDate) };
  return form.hasOral
    ? t('marks.examHintOral', {
        ...dates,
        total: form.maxMarks,
        written: form.maxWritten,
        oral: form.maxOral,
      })
    : t('marks.examHint', { ...dates, total: form.maxMarks });
}

/**
 * Administrators get no hint, as the wording is about assigned subjects. The empty list is tested
 * before the section, so no subjects gives the same message with or without one; three subjects in
 * section A pass count 3 and section A.
 */
export function subjectHint(
  selectedClass: string,
  selectedSection: string,
  isAdmin: boolean,
  options: readonly string[],
): string | undefined {
  if (!selectedClass || isAdmin) return undefined;
  if (options.length === 0) return t('marks.noSubjectsAssigned');
  return selectedSection
    ? t('marks.subjectsAssignedSection', { count: options.length, section: selectedSection })
    : t('marks.subjectsAssigned', { count: options.length });
}

/**
 * Having no assigned class is tested first, so it wins when the option list is empty as well. An
 * empty list says nothing until an exam is chosen, since only then does it mean that no class sits
 * that exam.
 */
export function classHint(
  examChosen: boolean,
  noClassAssigned: boolean,
  options: readonly string[],
): string | undefined {
  if (noClassAssigned) return t('marks.noClassAssigned');
  if (examChosen && options.length === 0) return t('marks.noClassSitsExam');
  return undefined;
}

/**
 * Puts the "none" choice ahead of the values; each value serves as its own label, so these names
 * appear as they are stored and are not translated.
 */
const withNone = (none: string, values: readonly string[]): SelectOption[] => [
  { label: none, value: '' },
  ...values.map((v) => ({ label: v, value: v })),
];

/**
 * Draws what useMarkEntry holds: choices, typed marks, locks and submission live in that hook, and
 * each control here calls back into it. The filters and banners are the list's header and the
 * submit area its footer, so the whole screen scrolls as one list.
 */
export default function MarkSheet() {
  const m = useMarkEntry();
  // Taken out of m so that renderItem's dependency list can name the single values it reads
  // instead of all of m.
  const { form, isAdmin, marks, rowStatus, fetchingExisting, subjectName, isLocked, savedMap } = m;
  const { refusals } = m;
  const { handleMarkChange, toggleUnlock } = m;
  // Hides the imported t inside this component; the hint helpers above still use the imported one
  // and get their new wording when this component redraws.
  const t = useT();
  const styles = useStyles();

  // built on each draw, in the language now chosen: a handful of options
  const examItems: SelectOption[] = [
    { label: t('marks.selectExam'), value: '' },
    ...m.examTypes.map((e) => ({
      // members of another kind show as nothing, never as "[object Object]"
      label: `${textOf(e.examTypeName)} (${textOf(e.sessionYear)})`,
      value: typeof e._id === 'string' ? e._id : '',
    })),
  ];
  const classItems = withNone(t('marks.selectClass'), m.classOptions);
  const sectionItems = withNone(t('marks.allSections'), m.sectionOptions);
  const subjectItems = withNone(t('marks.selectSubject'), m.subjectOptions);

  // Every value the row reads must be in the dependency list: one left out would keep rows drawing
  // with its old value, such as a lock that stays shown after unlocking.
  const renderItem = useCallback<ListRenderItem<Student>>(
    ({ item, index }) => {
      // A student without an id is still drawn, but as neither locked nor saved and with no status
      // or refusal, because all of those are looked up by id.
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

  // Keeps the same array until the visible students change, so typing a mark does not hand
  // MarksSpread a new list. It may hold nulls for students without an id.
  const studentIds = useMemo(() => m.visibleStudents.map(rowIdOf), [m.visibleStudents]);

  // Must stay below the hooks: one placed after this return would be skipped while loading, and
  // React needs the same hooks in the same order on each draw.
  if (m.loading) {
    return <LoadingState text={t('marks.loadingData')} />;
  }

  const { counts } = m;
  // An element, not a component defined in here, which would be a new type on each draw and
  // remount the selects. A failed load of exam types is tested before an empty list, so a failure
  // is not reported as there being no active exams. MarksSpread waits until the fetch of existing
  // marks is over.
  const header = (
    <View style={styles.header}>
      <TitleCard onReset={m.handleReset} />
      <View style={styles.stats}>
        <StatCard label={t('marks.statTotal')} value={counts.total} color="blue" />
        <StatCard label={t('marks.statSaved')} value={counts.saved} color="green" />
        <StatCard label={t('marks.statPending')} value={counts.pending} color="yellow" />
        <StatCard label={t('marks.statReady')} value={counts.ready} color="indigo" />
      </View>
      <FiltersCard fetching={fetchingExisting}>
        <Select
          label={t('marks.examType')}
          value={typeof m.selectedExam?._id === 'string' ? m.selectedExam._id : ''}
          onChange={m.chooseExam}
          options={examItems}
          hint={examHint(m.selectedExam, form)}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <Select
              label={t('marks.class')}
              value={m.selectedClass}
              onChange={m.chooseClass}
              options={classItems}
              enabled={m.selectedExam !== null}
              hint={classHint(m.selectedExam !== null, m.noClassAssigned, m.classOptions)}
            />
          </View>
          <View style={styles.half}>
            <Select
              label={t('marks.section')}
              value={m.selectedSection}
              onChange={m.chooseSection}
              options={sectionItems}
              enabled={m.selectedClass !== ''}
            />
          </View>
        </View>
        <Select
          label={t('marks.subject')}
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
          title={t('marks.examTypesFailedTitle')}
          message={t('marks.examTypesFailedText')}
          onRetry={() => void m.loadExamTypes()}
          retrying={false}
        />
      ) : m.examTypes.length === 0 ? (
        <AlertBanner type="warning" message={t('marks.noActiveExams')} />
      ) : null}
      {m.statusMessage ? (
        <AlertBanner type={m.statusMessage.type} message={m.statusMessage.text} />
      ) : null}
      {counts.saved > 0 && subjectName ? (
        <AlertBanner
          type="info"
          message={t(isAdmin ? 'marks.alreadySaved' : 'marks.alreadySavedNotAdmin', {
            count: counts.saved,
            subject: subjectName,
          })}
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

  // A section is not required: with class 6, Maths and 30 students listed across all sections, the
  // submit area is shown.
  const showSubmit = subjectName !== '' && m.selectedClass !== '' && m.visibleStudents.length > 0;

  // With taps persisting as "handled", a button in a row or the footer reacts to the first tap
  // while the keyboard is open, instead of that tap only closing the keyboard.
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

/**
 * Built from the palette passed in, so the background follows the theme; the two halves share the
 * row's width equally.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  content: { paddingBottom: spacing.xl },
  header: { padding: spacing.lg, gap: spacing.md },
  stats: { flexDirection: 'row', gap: spacing.sm },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1, minWidth: 0 },
}));
