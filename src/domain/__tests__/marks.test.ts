/*
 * Checks the path of a mark from the typed text to the body that is sent. `examForm` reads an exam
 * into its limits, and `applyMarkChange` uses those limits to accept or refuse each edit of a
 * student's entry. An entry is a bare number when the exam has no oral part, and otherwise an
 * object with written and oral. `buildSubjectMark` then turns an entry into the subject record
 * that `buildMarkSheetBody` places beside the student and exam details. An empty string stands for
 * a cleared mark throughout and must stay distinct from 0, which is a real mark.
 */
import {
  applyMarkChange,
  buildMarkSheetBody,
  buildSubjectMark,
  examForm,
  hasEntry,
  parseMarkText,
  sectionOptionsOf,
  subjectKey,
  visibleStudentsOf,
} from '@/domain/marks';
import type { Student } from '@/services/types';

describe('subjectKey', () => {
  // Blank and wrong-typed names give null and not an empty key, so two nameless subjects do not
  // share a key that looks valid.
  test.each([
    ['  Maths ', 'maths'],
    ['MATHS', 'maths'],
    ['Computer Science', 'computer science'],
    ['   ', null],
    [undefined, null],
    [null, null],
    [42, null],
  ])('%p → %p', (name, key) => {
    expect(subjectKey(name)).toBe(key);
  });

  test('only case and surrounding space are ignored', () => {
    expect(subjectKey(' Maths')).toBe(subjectKey('maths '));
    expect(subjectKey('Maths I')).not.toBe(subjectKey('Maths'));
    // Spaces inside the name are not collapsed, so two spaces make a different subject.
    expect(subjectKey('Computer  Science')).not.toBe(subjectKey('Computer Science'));
  });
});

describe('examForm', () => {
  // The total falls back to 100 and the written maximum to the total. An oral part exists only
  // when its maximum is a number above 0, and a maximum held as text counts as absent, so "80"
  // gives 100. The status must be exactly "Active"; lower case does not open the exam.
  test.each([
    [
      'total 80, no written, oral 0: no oral part, maximum 80',
      { totalMarks: 80, oralMarks: 0, status: 'Active' },
      { hasOral: false, maxMarks: 80, maxWritten: 80, maxOral: 0, examIsActive: true },
    ],
    [
      'no total: 100',
      { status: 'Closed' },
      { hasOral: false, maxMarks: 100, maxWritten: 100, maxOral: 0, examIsActive: false },
    ],
    [
      'written 80 + oral 20',
      { totalMarks: 100, writtenMarks: 80, oralMarks: 20, status: 'Active' },
      { hasOral: true, maxMarks: 100, maxWritten: 80, maxOral: 20, examIsActive: true },
    ],
    [
      'oral without written: written up to the total',
      { totalMarks: 100, oralMarks: 20, status: 'active' },
      { hasOral: true, maxMarks: 100, maxWritten: 100, maxOral: 20, examIsActive: false },
    ],
    [
      'wrong-typed maxima are absent',
      { totalMarks: '80', oralMarks: 'x' },
      { hasOral: false, maxMarks: 100, maxWritten: 100, maxOral: 0, examIsActive: false },
    ],
  ])('%s', (_label, exam, form) => {
    expect(examForm(exam as never)).toEqual(form);
  });

  test('no exam chosen counts as an exam without fields', () => {
    expect(examForm(null)).toEqual(examForm({}));
  });
});

describe('parseMarkText', () => {
  // Null refuses the text, while an empty text passes through as a cleared mark. "7." has to be
  // accepted because a user typing 7.5 goes through it. Signs, exponents and spaces are refused
  // even where JavaScript's own number conversion would take them.
  test.each([
    ['', ''],
    ['0', 0],
    ['45', 45],
    ['7.', 7],
    ['7.5', 7.5],
    ['-1', null],
    ['abc', null],
    ['4a', null],
    ['1e2', null],
    [' 5', null],
    ['.', null],
    ['Infinity', null],
  ])('%p → %p', (text, value) => {
    expect(parseMarkText(text)).toBe(value);
  });
});

describe('applyMarkChange', () => {
  const oral = examForm({ totalMarks: 100, writtenMarks: 80, oralMarks: 20 });
  // Without a written maximum the written part may go up to the total of 100, so with this form
  // the check on the sum is the one that matters.
  const oralNoWritten = examForm({ totalMarks: 100, oralMarks: 20 });
  const flat = examForm({ totalMarks: 80 });

  // Null means that the edit is refused and the previous entry stands. Each limit is inclusive: 80
  // of 80 passes and 81 does not. `toEqual` treats an undefined member as absent, so the row with
  // `oral: undefined` holds whether or not that member is present.
  test.each([
    ['written 81 of 80', oral, undefined, 'written', '81', null],
    ['written 80 of 80', oral, undefined, 'written', '80', { written: 80, oral: undefined }],
    ['oral 21 of 20', oral, { written: 80 }, 'oral', '21', null],
    ['oral 20 of 20', oral, { written: 80 }, 'oral', '20', { written: 80, oral: 20 }],
    [
      'clearing keeps the other part',
      oral,
      { written: 80, oral: 20 },
      'written',
      '',
      { written: '', oral: 20 },
    ],
    ['flat 81 of 80', flat, undefined, 'flat', '81', null],
    ['flat 80 of 80', flat, 12, 'flat', '80', 80],
    ['flat cleared', flat, 12, 'flat', '', ''],
    ['not a number', flat, 12, 'flat', '1x', null],
    ['negative', oral, undefined, 'oral', '-2', null],
  ])('%s', (_label, form, previous, field, text, expected) => {
    expect(applyMarkChange(previous as never, field as never, text, form)).toEqual(expected);
  });

  test('written plus oral may not pass the exam maximum, though each part is within its own', () => {
    // 81 + 20 = 101 passes the maximum of 100, although 81 is within the written limit; 80 + 20 =
    // 100 is still allowed.
    expect(applyMarkChange({ oral: 20 }, 'written', '81', oralNoWritten)).toBeNull();
    expect(applyMarkChange({ oral: 20 }, 'written', '80', oralNoWritten)).toEqual({
      written: 80,
      oral: 20,
    });
    expect(applyMarkChange({ written: 95 }, 'oral', '6', oralNoWritten)).toBeNull();
    // a part may always be cleared, even on a saved row already over the maximum
    expect(applyMarkChange({ written: 100, oral: 20 }, 'oral', '', oralNoWritten)).toEqual({
      written: 100,
      oral: '',
    });
  });
});

describe('entries and the subject sent', () => {
  // A mark of 0 counts as an entry, so a plain truthiness test would lose students who scored
  // nothing. For an object, one filled part is enough.
  test.each([
    [undefined, false],
    ['', false],
    [0, true],
    [{}, false],
    [{ written: '', oral: '' }, false],
    [{ written: 0 }, true],
    [{ written: '', oral: 7 }, true],
  ])('hasEntry(%p) is %p', (entry, expected) => {
    expect(hasEntry(entry)).toBe(expected);
  });

  test('with an oral part: cleared written counts 0, obtained is the numeric sum', () => {
    const form = examForm({ totalMarks: 100, writtenMarks: 80, oralMarks: 20 });
    // The cleared part is counted as the number 0 before adding; joining "" and 7 with `+` would
    // give the text "7".
    expect(buildSubjectMark({ written: '', oral: 7 }, 'Maths', form)).toEqual({
      subjectName: 'Maths',
      maxMarks: 100,
      obtainedMarks: 7,
      writtenMarks: 0,
      oralMarks: 7,
    });
    expect(buildSubjectMark({ written: 70, oral: 15 }, 'Maths', form).obtainedMarks).toBe(85);
  });

  test('without an oral part: only the obtained marks', () => {
    expect(buildSubjectMark(64, 'Science', examForm({ totalMarks: 80 }))).toEqual({
      subjectName: 'Science',
      maxMarks: 80,
      obtainedMarks: 64,
    });
  });
});

describe('buildMarkSheetBody', () => {
  const exam = {
    _id: 'e1',
    examTypeName: 'Mid-Term',
    sessionYear: '2026-27',
    startDate: '2026-09-14',
  };
  const subject = { subjectName: 'Maths', maxMarks: 100, obtainedMarks: 90 };

  test('a full student', () => {
    // Several members change their name on the way: the parent, class, roll and registration
    // number are sent as `parentName`, `classId`, `roll` and `regNo`, and the class name itself
    // goes out as `classId`.
    const body = buildMarkSheetBody(
      {
        _id: 's1',
        studentName: 'Asha',
        studentParentName: 'Ravi',
        studentClass: '6',
        studentSection: 'A',
        studentRoll: 4,
        registrationNo: 'R-4',
      },
      exam,
      subject,
    );
    expect(body).toEqual({
      studentId: 's1',
      studentName: 'Asha',
      parentName: 'Ravi',
      classId: '6',
      section: 'A',
      roll: 4,
      regNo: 'R-4',
      examType: 'Mid-Term',
      examDate: '2026-09-14',
      sessionYear: '2026-27',
      subjects: [subject],
    });
  });

  test('no registration number or parent: left out; no section or roll: ""', () => {
    // An empty registration number is treated like a missing one and left out, while a missing
    // section or roll is still sent, as empty text.
    const body = buildMarkSheetBody(
      { _id: 's2', studentName: 'Bina', studentClass: '9', registrationNo: '' },
      exam,
      subject,
    );
    expect(body).not.toHaveProperty('regNo');
    expect(body).not.toHaveProperty('parentName');
    expect(body.section).toBe('');
    expect(body.roll).toBe('');
    // roll 0 is a roll
    expect(buildMarkSheetBody({ _id: 's3', studentRoll: 0 }, exam, subject).roll).toBe(0);
  });
});

describe('visible students and sections', () => {
  // Rolls come as numbers, as text, as unreadable text and not at all, and the list is not in roll
  // order, so the tests show both the conversion and the sorting.
  const list: Student[] = [
    { _id: 'a', studentClass: '6', studentSection: 'B', studentRoll: '10' },
    { _id: 'b', studentClass: '6', studentSection: 'A', studentRoll: 2 },
    { _id: 'c', studentClass: '7', studentSection: 'A', studentRoll: 1 },
    { _id: 'd', studentClass: '6', studentSection: 'A', studentRoll: 'x' },
    { _id: 'e', studentClass: '6', studentRoll: 9 },
    { _id: 'f', studentClass: '6', studentSection: 'A' },
  ];
  const ids = (s: Student[]) => s.map((x) => x._id);

  test('by roll as a number; absent or unreadable rolls count 0 and keep their order', () => {
    // d and f count as 0 and stay in list order, then come 2, 9 and 10. Compared as text, "10"
    // would sort before 2 and put a ahead of b.
    expect(ids(visibleStudentsOf(list, '6', ''))).toEqual(['d', 'f', 'b', 'e', 'a']);
    expect(ids(visibleStudentsOf(list, '6', 'A'))).toEqual(['d', 'f', 'b']);
    // no class chosen: every student
    expect(ids(visibleStudentsOf(list, '', ''))).toHaveLength(6);
  });

  test('sections of the class in the order first met, without empty ones', () => {
    expect(sectionOptionsOf(list, '6')).toEqual(['B', 'A']);
    // Without a class there are no sections to offer, although `visibleStudentsOf` shows every
    // student in that case.
    expect(sectionOptionsOf(list, '')).toEqual([]);
  });
});
