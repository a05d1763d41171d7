import { asRecord, type DrawerCard, loadDrawerCard, useDrawerData } from '@/components/shell';
import { isRecord } from '@/lib/read';
import { GetStudentById } from '@/services/students';
import type { Student } from '@/services/types';

export type StudentDrawerData = DrawerCard<'student', Student>;

export const emptyStudentDrawer: StudentDrawerData = {
  student: undefined,
  school: undefined,
  failed: false,
};

// Any failure leaves both unset, is logged and marks the load as failed.
export const loadData = () =>
  loadDrawerCard<StudentDrawerData>({
    fetchPerson: GetStudentById,
    read: (answer, school) => {
      const student = asRecord<Student>(isRecord(answer) ? answer.student : undefined);
      return { student, school, failed: !student };
    },
    empty: emptyStudentDrawer,
  });

/** What the drawer's card shows, as the area's layout hands it to `CustomDrawerContent`. */
export const useStudentDrawerCard = () => useDrawerData('student', loadData, emptyStudentDrawer);
