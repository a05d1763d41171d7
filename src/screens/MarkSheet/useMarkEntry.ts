// State, loads and actions of mark entry. The screen only draws what this hook holds.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  startTransition,
} from 'react';
import { isNoAnswer, offlineOr } from '@/api';

import { useLoad } from '@/hooks/useLoad';
import { AccessibilityInfo, Platform } from 'react-native';

import {
  examClassNames,
  markableStudents,
  resolveSubjectsForClassSection,
  teacherClassNames,
} from '@/domain/markAssignment';
import {
  buildMarkSheetBody,
  checkMarkChange,
  buildSubjectMark,
  type ExamForm,
  examForm,
  hasEntry,
  type MarkEntry,
  type MarkField,
  ownValue,
  readNumber,
  rowIdOf,
  type RowResult,
  subjectKey,
  visibleStudentsOf,
  sectionOptionsOf,
} from '@/domain/marks';
import type { UserData } from '@/domain/roles';
import { logger } from '@/lib/logger';
import { t } from '@/lib/i18n';
import { readUserData, signedInIds } from '@/context/userData';
import { GetAllClasses } from '@/services/classes';
import { GetAllExamTypes } from '@/services/examTypes';
import { createOrUpdateMarkSheet, getMarkSheetsByStudentId } from '@/services/marksheets';
import { GetAllStudent } from '@/services/students';
import { GetTeacherById } from '@/services/teachers';
import type { Class, ExamType, Student, SubjectMark, Teacher } from '@/services/types';
import { showAlert } from '@/ui/alert';
import { buildSavedMap, isSavedIn, type SavedMap } from './savedMap';
import { isRecord, textOf } from '@/lib/read';

export type MarksMap = Readonly<Record<string, MarkEntry>>;
/** Why the last keystroke in a row was refused; `seq` tells a repeated refusal apart. */
export interface Refusal {
  field: MarkField;
  reason: string;
  seq: number;
}
/** A row the confirmation names: the student, the mark sheet subject and its body. */
interface PendingRow {
  id: string;
  student: Student;
  subject: SubjectMark;
}
export interface StatusMessage {
  type: 'success' | 'error';
  text: string;
}

// The roles that may unlock saved marks; the server lets the same three change them.
const UNLOCK_ROLES = ['headmaster', 't.i.c', 'admin'];
// A long confirmation names this many rows, then says how many more.
const CONFIRM_NAMED = 10;
const EMPTY_IDS: ReadonlySet<string> = new Set();

const listOf = <T>(answer: unknown, member: string): T[] => {
  const list = isRecord(answer) ? answer[member] : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
};

function prefill(
  students: readonly Student[],
  map: SavedMap,
  subjectName: string,
  form: ExamForm,
): Record<string, MarkEntry> {
  const key = subjectKey(subjectName);
  const out: Record<string, MarkEntry> = {};
  if (key === null) return out;
  for (const student of students) {
    const id = rowIdOf(student);
    const subjects = id === null ? undefined : ownValue(map, id);
    const saved = subjects ? ownValue(subjects, key) : undefined;
    if (id === null || !saved) continue;
    out[id] = form.hasOral
      ? { written: readNumber(saved.writtenMarks), oral: readNumber(saved.oralMarks) }
      : readNumber(saved.obtainedMarks);
  }
  return out;
}

export function resultMessage(successes: number, failures: number): StatusMessage {
  if (successes > 0) {
    return {
      type: 'success',
      text:
        failures > 0
          ? t('marks.savedForSomeFailed', { count: successes, failures })
          : t('marks.savedFor', { count: successes }),
    };
  }
  return { type: 'error', text: t('marks.allFailed', { count: failures }) };
}

/** The confirmation's text: the subject, each row's name and total, and what saving means. */
export function confirmationText(
  rows: readonly { name: string; obtained: number }[],
  subjectName: string,
  maxMarks: number,
): string {
  const question = t(rows.length === 1 ? 'marks.confirmOne' : 'marks.confirmMany', {
    subject: subjectName,
    count: rows.length,
  });
  const named = rows.slice(0, CONFIRM_NAMED).map((r) => `${r.name}: ${r.obtained}/${maxMarks}`);
  const more =
    rows.length > CONFIRM_NAMED
      ? [t('marks.confirmMore', { count: rows.length - CONFIRM_NAMED })]
      : [];
  return [question, ...named, ...more, t('marks.confirmLock')].join('\n');
}

const NONE: never[] = [];

// Every visible student's saved sheets, asked for together; a row without an id adds nothing.
const lookUpSheets = (students: readonly Student[]) =>
  Promise.allSettled(
    students.map((s) => {
      const id = rowIdOf(s);
      return id === null ? Promise.reject(new Error('no id')) : getMarkSheetsByStudentId(id);
    }),
  );

// A lookup started by the choice that needs it, before the screen has redrawn for that choice.
interface EarlyLookup {
  exam: ExamType;
  className: string;
  section: string;
  subject: string;
  students: readonly Student[];
  answers: ReturnType<typeof lookUpSheets>;
}

export function useMarkEntry() {
  const [selectedExam, setSelectedExam] = useState<ExamType | null>(null);
  const [selectedClass, setSelectedClass] = useState('');
  const [selectedSection, setSelectedSection] = useState('');
  const [subjectName, setSubjectName] = useState('');
  const [marks, setMarks] = useState<MarksMap>({});
  const [savedMap, setSavedMap] = useState<SavedMap>({});
  const [fetchingExisting, setFetchingExisting] = useState(false);
  const [unlockedIds, setUnlockedIds] = useState<ReadonlySet<string>>(EMPTY_IDS);
  const [submitting, setSubmitting] = useState(false);
  const [statusMessage, setStatusMessage] = useState<StatusMessage | null>(null);
  const [rowStatus, setRowStatus] = useState<Readonly<Record<string, RowResult>>>({});
  const [refusals, setRefusals] = useState<Readonly<Record<string, Refusal>>>({});
  const refusalSeq = useRef(0);

  // On opening: the stored user, the exam types and the classes.
  const userLoad = useLoad<UserData | null>({
    key: ['markEntry', 'user'],
    load: async () => {
      try {
        return await readUserData();
      } catch (e) {
        logger.error('Error loading user:', e);
        return null;
      }
    },
  });
  const user = userLoad.data ?? null;

  // A failed load is not "no active exam types": it is told apart, with a retry.
  const examTypesLoad = useLoad<ExamType[]>({
    key: ['markEntry', 'examTypes'],
    load: async () => {
      try {
        const answer = await GetAllExamTypes();
        return listOf<ExamType>(answer, 'data').filter((e) => e.status === 'Active');
      } catch (e) {
        logger.error('❌ Error fetching exam types:', e);
        throw e;
      }
    },
  });
  const examTypes = examTypesLoad.data ?? NONE;
  const examTypesFailed = examTypesLoad.failed;
  const { refetch: loadExamTypes } = examTypesLoad;

  const classesLoad = useLoad<Class[]>({
    key: ['markEntry', 'classes'],
    load: async () => {
      try {
        return listOf<Class>(await GetAllClasses(), 'classes');
      } catch {
        // logged by the service; the list stays empty
        return NONE;
      }
    },
  });
  const allClasses = classesLoad.data ?? NONE;

  const { userId } = signedInIds(user);
  // Fetched once per user: a headmaster's or T.I.C's record, once loaded, makes `isAdmin` true
  // and is not fetched again.
  const teacherLoad = useLoad<{ teacher: Teacher | null }>({
    key: ['markEntry', 'teacher', userId],
    enabled: userId !== null,
    load: async (previous) => {
      try {
        const answer = await GetTeacherById(userId as string);
        return { teacher: isRecord(answer?.teacher) ? (answer.teacher as Teacher) : null };
      } catch (e) {
        logger.error('❌ Error loading teacher:', e);
        return { teacher: previous?.teacher ?? null };
      }
    },
  });
  const teacher = teacherLoad.data?.teacher ?? null;
  const isAdmin = typeof teacher?.role === 'string' && UNLOCK_ROLES.includes(teacher.role);
  const form = useMemo(() => examForm(selectedExam), [selectedExam]);

  // On opening and whenever the Teacher record or the unlock right changes; each is its own
  // load, so only the newest one's answer is the list.
  const studentsLoad = useLoad<Student[]>({
    key: ['markEntry', 'students', isAdmin, teacher],
    load: async () => {
      try {
        const answer = await GetAllStudent();
        return markableStudents(listOf<Student>(answer, 'students'), isAdmin, teacher);
      } catch (e) {
        logger.error('❌ Error loading students:', e);
        return [];
      }
    },
  });
  const students = studentsLoad.data ?? NONE;

  const classNames = useMemo(() => teacherClassNames(isAdmin, teacher), [isAdmin, teacher]);
  const visibleStudents = useMemo(
    () => visibleStudentsOf(students, selectedClass, selectedSection),
    [students, selectedClass, selectedSection],
  );
  const sectionOptions = useMemo(
    () => sectionOptionsOf(students, selectedClass),
    [students, selectedClass],
  );
  const subjectOptions = useMemo(
    () =>
      resolveSubjectsForClassSection(selectedClass, selectedSection, isAdmin, teacher, allClasses),
    [selectedClass, selectedSection, isAdmin, teacher, allClasses],
  );
  const classOptions = useMemo(
    () => examClassNames(selectedExam, allClasses, isAdmin, classNames),
    [selectedExam, allClasses, isAdmin, classNames],
  );

  // A chosen subject that the options no longer offer is dropped (no options: it stays).
  const subjectOffered =
    !subjectName ||
    subjectOptions.length === 0 ||
    subjectOptions.some((o) => subjectKey(o) === subjectKey(subjectName));
  useEffect(() => {
    if (!subjectOffered) void Promise.resolve().then(() => setSubjectName(''));
  }, [subjectOffered]);

  // The saved-marks lookup. Each run owns a cancelled flag, set when the next run starts or
  // the screen closes; a superseded run drops everything, even clearing the spinner.
  const lookupRun = useRef(0);
  const earlyLookup = useRef<EarlyLookup | null>(null);
  useEffect(() => {
    const run = ++lookupRun.current;
    let cancelled = false;
    // the early lookup serves only the very choice it was started for
    const early = earlyLookup.current;
    earlyLookup.current = null;
    void (async () => {
      setSavedMap({});
      setMarks({});
      setUnlockedIds(EMPTY_IDS);
      setRowStatus({});
      setRefusals({});
      if (!selectedExam || !selectedClass || !subjectName || visibleStudents.length === 0) {
        setFetchingExisting(false);
        return;
      }
      setFetchingExisting(true);
      const answers = await (early &&
      early.exam === selectedExam &&
      early.className === selectedClass &&
      early.section === selectedSection &&
      early.subject === subjectName &&
      early.students === visibleStudents
        ? early.answers
        : lookUpSheets(visibleStudents));
      if (cancelled || run !== lookupRun.current) return;
      const sheets = answers.flatMap((a) =>
        a.status === 'fulfilled' ? listOf<Record<string, unknown>>(a.value, 'data') : [],
      );
      const map = buildSavedMap(sheets, selectedExam.examTypeName, selectedExam.sessionYear);
      setSavedMap(map);
      setMarks(prefill(visibleStudents, map, subjectName, examForm(selectedExam)));
      setFetchingExisting(false);
    })();
    return () => {
      cancelled = true;
    };
  }, [selectedExam, selectedClass, selectedSection, subjectName, visibleStudents]);

  const isLocked = useCallback(
    (id: string | null) => isSavedIn(savedMap, id, subjectName) && !unlockedIds.has(id as string),
    [savedMap, subjectName, unlockedIds],
  );

  // Rows get stable callbacks; the change check reads the newest state through this ref.
  const latest = useRef({ isLocked, form, marks, fetchingExisting });
  useLayoutEffect(() => {
    latest.current = { isLocked, form, marks, fetchingExisting };
  });

  // Rows are read-only while the lookup runs, so the pre-fill never meets a typed value.
  const handleMarkChange = useCallback((id: string, field: MarkField, text: string) => {
    const current = latest.current;
    if (current.fetchingExisting || current.isLocked(id)) return;
    const change = checkMarkChange(ownValue(current.marks, id), field, text, current.form);
    if ('refused' in change) {
      const refusal = { field, reason: change.refused, seq: ++refusalSeq.current };
      setRefusals((prev) => ({ ...prev, [id]: refusal }));
      if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(change.refused);
      return;
    }
    // the next keystroke may come before the redraw: it builds on this one
    const next = { ...current.marks, [id]: change.entry };
    current.marks = next;
    setMarks(next);
    setRefusals((prev) => {
      if (!ownValue(prev, id)) return prev;
      const rest = { ...prev };
      delete rest[id];
      return rest;
    });
  }, []);

  const toggleUnlock = useCallback((id: string) => {
    setUnlockedIds((prev) => {
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const pendingRows = useCallback((): PendingRow[] => {
    if (subjectKey(subjectName) === null) return [];
    const rows: PendingRow[] = [];
    for (const student of visibleStudents) {
      const id = rowIdOf(student);
      if (id === null || isLocked(id)) continue;
      const entry = ownValue(marks, id);
      if (!hasEntry(entry)) continue;
      rows.push({ id, student, subject: buildSubjectMark(entry, subjectName, form) });
    }
    return rows;
  }, [visibleStudents, isLocked, marks, subjectName, form]);

  const sendRows = useCallback(
    async (rows: readonly PendingRow[]) => {
      const run = lookupRun.current;
      const key = subjectKey(subjectName);
      const jobs: Promise<[string, RowResult]>[] = [];
      let unanswered: unknown = null;
      for (const { id, student, subject } of rows) {
        if (key === null) continue;
        const body = buildMarkSheetBody(student, selectedExam, subject);
        jobs.push(
          createOrUpdateMarkSheet(body)
            // an answer saying it did not save is a failure, whatever its status
            .then((answer) => {
              if (isRecord(answer) && answer.success === false) throw { body: answer };
            })
            .then(
              (): [string, RowResult] => {
                // A newer lookup owns the rows now; this answer must not mark them saved.
                if (run === lookupRun.current) {
                  setSavedMap((prev) => ({
                    ...prev,
                    [id]: { ...ownValue(prev, id), [key]: subject },
                  }));
                  setUnlockedIds((prev) => {
                    if (!prev.has(id)) return prev;
                    const next = new Set(prev);
                    next.delete(id);
                    return next;
                  });
                }
                return [id, 'ok'];
              },
              (e: unknown): [string, RowResult] => {
                const body = isRecord(e) && isRecord(e.body) ? e.body : undefined;
                logger.error(`Failed for ${String(student.studentName ?? '')}:`, body?.message);
                if (isNoAnswer(e)) unanswered = e;
                return [id, 'error'];
              },
            ),
        );
      }
      if (jobs.length === 0) return;
      setSubmitting(true);
      setStatusMessage(null);
      const results = await Promise.all(jobs);
      if (run === lookupRun.current) {
        setRowStatus((prev) => ({ ...prev, ...Object.fromEntries(results) }));
      }
      const successes = results.filter(([, r]) => r === 'ok').length;
      const summary = resultMessage(successes, results.length - successes);
      setStatusMessage(
        successes === 0 ? { ...summary, text: offlineOr(unanswered, summary.text) } : summary,
      );
      setSubmitting(false);
    },
    [subjectName, selectedExam],
  );

  // A saved row locks, so the marks are named and confirmed before anything is sent.
  const handleSubmit = useCallback(() => {
    const rows = pendingRows();
    if (rows.length === 0) return;
    const named = rows.map((r) => ({
      name: textOf(r.student.studentName),
      obtained: r.subject.obtainedMarks ?? 0,
    }));
    showAlert(t('marks.submitTitle'), confirmationText(named, subjectName, form.maxMarks), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.submit'), style: 'destructive', onPress: () => void sendRows(rows) },
    ]);
  }, [pendingRows, sendRows, subjectName, form.maxMarks]);

  const chooseExam = useCallback(
    (value: string) => {
      setSelectedExam(examTypes.find((e) => e._id === value) ?? null);
      setSelectedClass('');
      setSelectedSection('');
      setSubjectName('');
      setMarks({});
      setSavedMap({});
      setStatusMessage(null);
    },
    [examTypes],
  );
  const chooseClass = useCallback((value: string) => {
    setSelectedClass(value);
    setSelectedSection('');
    setSubjectName('');
    setMarks({});
  }, []);
  const chooseSection = useCallback((value: string) => {
    setSelectedSection(value);
    setSubjectName('');
  }, []);
  // The lookup the new subject needs goes out with the tap: redrawing the rows for the choice
  // takes a while, and the answers are on their way meanwhile.
  const chooseSubject = useCallback(
    (value: string) => {
      if (
        selectedExam &&
        selectedClass &&
        value &&
        value !== subjectName &&
        visibleStudents.length > 0
      ) {
        earlyLookup.current = {
          exam: selectedExam,
          className: selectedClass,
          section: selectedSection,
          subject: value,
          students: visibleStudents,
          answers: lookUpSheets(visibleStudents),
        };
      }
      // A redraw in the tap's own task would run before the requests reach the network.
      startTransition(() => setSubjectName(value));
    },
    [selectedExam, selectedClass, selectedSection, subjectName, visibleStudents],
  );

  const handleReset = useCallback(() => {
    showAlert(t('marks.reset'), t('marks.resetQuestion'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('marks.reset'),
        style: 'destructive',
        onPress: () => {
          setSelectedExam(null);
          setSelectedClass('');
          setSelectedSection('');
          setSubjectName('');
          setMarks({});
          setSavedMap({});
          setUnlockedIds(EMPTY_IDS);
          setRowStatus({});
          setRefusals({});
          setStatusMessage(null);
        },
      },
    ]);
  }, []);

  const counts = useMemo(() => {
    let saved = 0;
    let ready = 0;
    for (const student of visibleStudents) {
      const id = rowIdOf(student);
      if (isSavedIn(savedMap, id, subjectName)) saved++;
      if (id !== null && !isLocked(id) && hasEntry(ownValue(marks, id))) ready++;
    }
    return { total: visibleStudents.length, saved, pending: visibleStudents.length - saved, ready };
  }, [visibleStudents, savedMap, subjectName, isLocked, marks]);

  const teacherPending = userId !== null && !isAdmin && teacherLoad.data === undefined;
  // a loaded record that names no class: the lists are empty for that reason, and say so
  const noClassAssigned = classNames !== null && classNames.size === 0;

  return {
    loading:
      userLoad.data === undefined || studentsLoad.loading || teacherLoad.fetching || teacherPending,
    isAdmin,
    examTypes,
    examTypesFailed,
    loadExamTypes,
    selectedExam,
    selectedClass,
    selectedSection,
    subjectName,
    classOptions,
    sectionOptions,
    subjectOptions,
    form,
    visibleStudents,
    marks,
    savedMap,
    unlockedIds,
    rowStatus,
    refusals,
    noClassAssigned,
    fetchingExisting,
    submitting,
    statusMessage,
    counts,
    isLocked,
    chooseExam,
    chooseClass,
    chooseSection,
    chooseSubject,
    handleMarkChange,
    toggleUnlock,
    handleSubmit,
    handleReset,
  };
}
