/*
 * Checks who may enter marks for which students, classes and subjects. `teacherClassNames` turns a
 * Teacher record into a set of class names, where null stands for no restriction, and
 * `examClassNames` takes such a set to cut down an exam's classes. `markableStudents` and
 * `resolveSubjectsForClassSection` work from the Teacher record itself and let its section
 * assignments narrow the result. The admin flag, called the unlock right in the tests, lifts these
 * limits. Much of the data is wrong-typed or held as JSON text, because the functions have to
 * accept lists in either form.
 */
import {
  examClassNames,
  markableStudents,
  resolveSubjectsForClassSection,
  safeArray,
  teacherClassNames,
} from '@/domain/markAssignment';
import type { Class, Student, Teacher } from '@/services/types';

describe('safeArray', () => {
  // Absent, null and empty text give an empty list, and any other single value becomes a list of
  // one. Text is tried as JSON first, so "6" written without inner quotes comes back as the number
  // 6; text that fails to parse is kept whole.
  test.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['an empty text', '', []],
    ['a list, unchanged', ['6', { className: '7' }], ['6', { className: '7' }]],
    ['a JSON text holding a list', '["6","7"]', ['6', '7']],
    ['a JSON text holding one value', '"6"', ['6']],
    ['a JSON number text', '6', [6]],
    ['a text that is not JSON', 'Class 6', ['Class 6']],
    ['an object', { className: '6' }, [{ className: '6' }]],
    ['a number', 6, [6]],
  ])('%s', (_label, value, expected) => {
    expect(safeArray(value)).toEqual(expected);
  });

  test('a list is the same list, not a copy', () => {
    const list = ['6'];
    // Since no copy is made, a caller that changes the returned list also changes the record it
    // came from.
    expect(safeArray(list)).toBe(list);
  });
});

describe('teacherClassNames', () => {
  // Keeps null apart from an empty set, because null allows every class and an empty set allows
  // none. Spreading the set also lets the tests check the order of the names.
  const names = (teacher: Teacher | null, isAdmin = false) => {
    const set = teacherClassNames(isAdmin, teacher);
    return set === null ? null : [...set];
  };

  test('no restriction for the unlock right or without a Teacher record', () => {
    expect(names({ teacherClasses: ['6'] }, true)).toBeNull();
    expect(names(null)).toBeNull();
  });

  // `classes` is read only when `teacherClasses` is absent or an empty text. An empty list is a
  // real answer, "no classes", and falling back there would give the teacher classes that were
  // taken away.
  test.each([
    ['a list of names', { teacherClasses: ['6', '7'] }, ['6', '7']],
    ['a JSON text holding the same list', { teacherClasses: '["6","7"]' }, ['6', '7']],
    ['a text that is not JSON: one class name', { teacherClasses: '6 A' }, ['6 A']],
    [
      'objects: className, else _id',
      { teacherClasses: [{ className: '6', _id: 'c6' }, { _id: 'c7' }] },
      ['6', 'c7'],
    ],
    ['numbers read as names', { teacherClasses: [6, '7'] }, ['6', '7']],
    ['absent: `classes` stands in', { classes: ['8'] }, ['8']],
    ['an empty text: `classes` stands in', { teacherClasses: '', classes: ['8'] }, ['8']],
    ['an empty list does not fall back', { teacherClasses: [], classes: ['8'] }, []],
    ['wrong-typed elements are skipped', { teacherClasses: [null, true, {}, '9'] }, ['9']],
  ])('%s', (_label, teacher, expected) => {
    expect(names(teacher as Teacher)).toEqual(expected);
  });
});

describe('markableStudents', () => {
  // Leaves the section member out when none is passed, so a student without the member (6-) and
  // one with an empty section (6e) are tested separately.
  const s = (id: string, studentClass: string, studentSection?: string): Student => ({
    _id: id,
    studentClass,
    ...(studentSection === undefined ? {} : { studentSection }),
  });
  const students = [
    s('6A', '6', 'A'),
    s('6B', '6', 'B'),
    s('6-', '6'),
    s('6e', '6', ''),
    s('7A', '7', 'A'),
    s('7B', '7', 'B'),
    s('8A', '8', 'A'),
  ];
  const ids = (list: Student[]) => list.map((x) => x._id);

  test('the unlock right marks everyone; no Teacher record marks no one', () => {
    expect(ids(markableStudents(students, true, null))).toEqual(ids(students));
    // A missing Teacher record has the opposite effect here from `teacherClassNames`, where it
    // lifts the restriction: nobody may be marked.
    expect(markableStudents(students, false, null)).toEqual([]);
  });

  test('assignments naming sections narrow their class; students without a section stay', () => {
    const teacher: Teacher = {
      teacherClasses: ['6', '7'],
      teacherClassSubjects: [
        { className: '6', section: 'A', subjects: ['Maths'] },
        // an assignment without a section: every section of 7
        { className: '7', section: '', subjects: ['Maths'] },
      ],
    };
    // Class 6 is narrowed to section A, so 6B drops out, while 6- and 6e stay because they have no
    // section to compare. The empty section for class 7 lets both 7A and 7B through, and 8A falls
    // outside the teacher's classes.
    expect(ids(markableStudents(students, false, teacher))).toEqual(['6A', '6-', '6e', '7A', '7B']);
  });

  test('a class without assignments allows every section; an empty class list allows none', () => {
    expect(ids(markableStudents(students, false, { teacherClasses: '["8"]' }))).toEqual(['8A']);
    expect(markableStudents(students, false, { teacherClasses: [], classes: ['6'] })).toEqual([]);
  });

  test('wrong-typed students and assignments do not crash', () => {
    // A class held as the number 6 still matches the name "6". The null, the plain text and the
    // student whose class is an object are passed over.
    const odd = [null, 'x', { _id: 'n', studentClass: 6 }, { _id: 'o', studentClass: {} }];
    const teacher = {
      teacherClasses: ['6'],
      teacherClassSubjects: 'not json',
    } as unknown as Teacher;
    expect(ids(markableStudents(odd as unknown as Student[], false, teacher))).toEqual(['n']);
  });
});

describe('examClassNames', () => {
  // Two records share the name 6, one for each section, so different ids can lead to the same
  // class name.
  const classes: Class[] = [
    { _id: 'c6a', className: '6', sections: 'A' },
    { _id: 'c6b', className: '6', sections: 'B' },
    { _id: 'c7', className: '7', sections: '' },
  ];

  test('ids become names, each name once, in the exam order; unknown elements are names', () => {
    const exam = { classes: ['c7', 'c6a', 'c6b', '9', 'c7'] };
    // c7 gives 7, c6a gives 6, c6b gives 6 again and is dropped, "9" has no record and stays as it
    // is, and the second c7 adds nothing.
    expect(examClassNames(exam, classes, true, null)).toEqual(['7', '6', '9']);
  });

  test('without the unlock right only the teacher classes stay', () => {
    const exam = { classes: ['c6a', 'c7', '9'] };
    expect(examClassNames(exam, classes, false, new Set(['6', '9']))).toEqual(['6', '9']);
    // no restriction known yet: everything
    expect(examClassNames(exam, classes, false, null)).toEqual(['6', '7', '9']);
  });

  test('no exam or wrong-typed classes give nothing without a crash', () => {
    expect(examClassNames(null, classes, true, null)).toEqual([]);
    expect(examClassNames({ classes: [null, {}, 'c7'] }, classes, true, null)).toEqual(['7']);
  });
});

describe('resolveSubjectsForClassSection', () => {
  // The second record spells maths with a trailing space and the third wraps it in an object; both
  // must count as the same subject as "Maths". Empty `sections` means that the record covers every
  // section.
  const classes: Class[] = [
    { _id: 'a', className: '8', sections: 'A', subjects: ['Maths', 'Science', 'Computer Science'] },
    { _id: 'b', className: '8', sections: 'B', subjects: [{ subjectName: 'maths ' }, 'Science'] },
    { _id: 'c', className: '9', sections: '', subjects: ['English', { subjectName: 'Maths' }] },
  ];
  const resolve = (cls: string, section: string, isAdmin: boolean, teacher: Teacher | null) =>
    resolveSubjectsForClassSection(cls, section, isAdmin, teacher, classes);

  test('no class chosen: nothing', () => {
    expect(resolve('', '', true, null)).toEqual([]);
  });

  // Subjects are compared by a key that ignores case and outer spaces, but the first spelling met
  // is returned untouched. That is why class 8 as a whole gives "Maths" while section B alone
  // gives "maths " with its space.
  test.each([
    [
      'all records of the class, first form of equal keys',
      '8',
      '',
      ['Maths', 'Science', 'Computer Science'],
    ],
    ['a section narrows to its record', '8', 'B', ['maths ', 'Science']],
    [
      'a section no record names goes back to all records',
      '8',
      'C',
      ['Maths', 'Science', 'Computer Science'],
    ],
    ['a record for every section fits any section', '9', 'Z', ['English', 'Maths']],
  ])('unlock right: %s', (_label, cls, section, expected) => {
    expect(resolve(cls, section, true, null)).toEqual(expected);
  });

  test('without the unlock right and without a Teacher record: nothing', () => {
    expect(resolve('8', '', false, null)).toEqual([]);
  });

  describe('a teacher without teacherClassSubjects', () => {
    // Only the teacher's own subjects that the class also lists are kept. Art is in no record of
    // class 8, so it drops out, and section B loses Computer Science as well. Unlike the unlock
    // right, an unknown section does not go back to all records, which would offer subjects
    // outside that section.
    const teacher: Teacher = {
      teacherSubjects: ['Computer Science', ' MATHS', 'Art', 'maths'],
    };
    test.each([
      [
        'own subjects the class lists, in own order and form, repeats kept',
        '8',
        '',
        ['Computer Science', ' MATHS', 'maths'],
      ],
      ['narrowed by section', '8', 'B', [' MATHS', 'maths']],
      ['a section no record names: nothing (no going back)', '8', 'C', []],
    ])('%s', (_label, cls, section, expected) => {
      expect(resolve(cls, section, false, teacher)).toEqual(expected);
    });

    test('`subjects` stands in, also as JSON text and objects', () => {
      expect(resolve('9', '', false, { subjects: '["English"]' })).toEqual(['English']);
      expect(
        resolve('9', '', false, { teacherSubjects: [{ subjectName: 'Maths', _id: 's' }] }),
      ).toEqual(['Maths']);
    });
  });

  describe('a teacher with teacherClassSubjects', () => {
    // Once there are class assignments they decide alone: "Everything" from the general list
    // appears in no result. The last entry has no section and so applies to every one, and its
    // element without a subject name is skipped.
    const teacher: Teacher = {
      teacherSubjects: ['Everything'],
      teacherClassSubjects: [
        { className: '8', section: 'A', subjects: ['Maths', 'Science'] },
        { className: '8', section: 'B', subjects: ['maths', 'Art'] },
        {
          className: '8',
          subjects: [{ subjectName: 'Science' }, { _id: 'x' }, 'Drawing'],
        } as never,
      ],
    };
    // Art and Drawing come through although no record of class 8 lists them, because assignments
    // are not checked against the class records. For section B the entries are taken in order, so
    // "maths" is the spelling kept; without a section, "Maths" comes first and wins.
    test.each([
      [
        'all entries of the class, first of equal keys',
        '8',
        '',
        ['Maths', 'Science', 'Art', 'Drawing'],
      ],
      [
        'a section keeps its entries and those without a section',
        '8',
        'B',
        ['maths', 'Art', 'Science', 'Drawing'],
      ],
      ['no entry for the class: nothing, whatever the class records say', '9', '', []],
    ])('%s', (_label, cls, section, expected) => {
      expect(resolve(cls, section, false, teacher)).toEqual(expected);
    });
  });
});
