// Which students, classes and subjects a staff member is offered on mark entry. Teacher
// records arrive in several shapes (lists, JSON texts, objects); these rules read them all.
import type { Class, ExamType, Student, Teacher } from '@/services/types';
import { isRecord, textOf } from '@/lib/read';
import { subjectKey } from './marks';

/** Absent or "" gives []; a list stays; a JSON text holding a list is parsed; else one element. */
export function safeArray(value: unknown): unknown[] {
  if (value === undefined || value === null || value === '') return [];
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [value];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return [value];
  }
}

// A list element as a name: the element itself, else the object's named member, else its `_id`.
function nameOf(element: unknown, member: 'className' | 'subjectName'): string | null {
  if (isRecord(element)) {
    const name = textOf(element[member]) || textOf(element._id);
    return name || null;
  }
  return textOf(element) || null;
}

// The member when it is present and not an empty text, else the stand-in.
const memberOr = (primary: unknown, fallback: unknown) =>
  primary === undefined || primary === null || primary === '' ? fallback : primary;

function classNamesOf(teacher: Teacher): string[] {
  return safeArray(memberOr(teacher.teacherClasses, teacher.classes))
    .map((e) => nameOf(e, 'className'))
    .filter((n): n is string => n !== null);
}

function subjectNamesOf(teacher: Teacher): string[] {
  return safeArray(memberOr(teacher.teacherSubjects, teacher.subjects))
    .map((e) => nameOf(e, 'subjectName'))
    .filter((n): n is string => n !== null);
}

const assignmentsOf = (teacher: Teacher): Record<string, unknown>[] =>
  safeArray(teacher.teacherClassSubjects).filter(isRecord);

/** The staff member's class names; null means no restriction. */
export function teacherClassNames(
  isAdmin: boolean,
  teacher: Teacher | null | undefined,
): Set<string> | null {
  if (isAdmin || !isRecord(teacher)) return null;
  return new Set(classNamesOf(teacher));
}

const hasText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

export function markableStudents(
  students: readonly Student[],
  isAdmin: boolean,
  teacher: Teacher | null | undefined,
): Student[] {
  const list = students.filter(isRecord) as Student[];
  if (isAdmin) return list;
  if (!isRecord(teacher)) return [];
  const classes = new Set(classNamesOf(teacher));
  const assignments = assignmentsOf(teacher);
  // null: every section of the class is allowed
  const allowed = new Map<string, Set<string> | null>();
  for (const cls of classes) {
    const sections = assignments
      .filter((a) => textOf(a.className) === cls)
      .map((a) => textOf(a.section))
      .filter(hasText);
    allowed.set(cls, sections.length > 0 ? new Set(sections) : null);
  }
  return list.filter((s) => {
    const cls = textOf(s.studentClass);
    if (cls === null || !classes.has(cls)) return false;
    const section = textOf(s.studentSection);
    if (!section) return true;
    const sections = allowed.get(cls);
    return sections == null || sections.has(section);
  });
}

/** The class names an exam offers, by id or by name, each once, narrowed to the teacher's. */
export function examClassNames(
  exam: ExamType | null | undefined,
  allClasses: readonly Class[],
  isAdmin: boolean,
  names: Set<string> | null,
): string[] {
  const out: string[] = [];
  for (const element of safeArray(exam?.classes)) {
    const key = textOf(element);
    if (key === null) continue;
    const record = allClasses.find((c) => isRecord(c) && textOf(c._id) === key);
    const name = record ? textOf(record.className) : key;
    if (name && !out.includes(name)) out.push(name);
  }
  return !isAdmin && names ? out.filter((n) => names.has(n)) : out;
}

// Subject names of a list, first of equal keys only, in its own form.
function distinctSubjects(elements: unknown[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const element of elements) {
    const name =
      typeof element === 'string' ? element : isRecord(element) ? element.subjectName : null;
    const key = subjectKey(name);
    if (key === null || seen.has(key)) continue;
    seen.add(key);
    out.push(name as string);
  }
  return out;
}

export function extractFromClassDocs(records: readonly Class[]): string[] {
  return distinctSubjects(records.flatMap((r) => safeArray(r.subjects)));
}

const sectionFits = (record: Class, section: string) =>
  record.sections === undefined ||
  record.sections === null ||
  record.sections === '' ||
  record.sections === section;

export function resolveSubjectsForClassSection(
  selectedClass: string,
  selectedSection: string,
  isAdmin: boolean,
  teacher: Teacher | null | undefined,
  allClasses: readonly Class[],
): string[] {
  if (!selectedClass) return [];
  const ofClass = allClasses.filter((c) => isRecord(c) && textOf(c.className) === selectedClass);
  const narrowed = selectedSection
    ? ofClass.filter((c) => sectionFits(c, selectedSection))
    : ofClass;

  if (isAdmin) return extractFromClassDocs(narrowed.length > 0 ? narrowed : ofClass);
  if (!isRecord(teacher)) return [];

  const assignments = assignmentsOf(teacher);
  if (assignments.length === 0) {
    const taught = new Set(extractFromClassDocs(narrowed).map(subjectKey));
    return subjectNamesOf(teacher).filter((n) => taught.has(subjectKey(n)));
  }

  let entries = assignments.filter((a) => textOf(a.className) === selectedClass);
  if (entries.length === 0) return [];
  if (selectedSection) {
    entries = entries.filter((a) => {
      const section = textOf(a.section);
      return !section || section === selectedSection;
    });
  }
  return distinctSubjects(entries.flatMap((a) => safeArray(a.subjects)));
}
