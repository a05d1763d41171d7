import { asRecord, loadDrawerCard, useDrawerData } from '@/components/shell';
import { isRecord } from '@/lib/read';
import { GetStudentById } from '@/services/students';
import type { School, Student } from '@/services/types';

export interface StudentDrawerData {
  student: Student | undefined;
  school: School | undefined;
  /** The student record did not come: the card says so instead of its fixed words alone. */
  failed: boolean;
}

export const emptyStudentDrawer: StudentDrawerData = {
  student: undefined,
  school: undefined,
  failed: false,
};

const failedStudentDrawer: StudentDrawerData = { ...emptyStudentDrawer, failed: true };

// Any failure leaves both unset, is logged and marks the load as failed.
export const loadData = () =>
  loadDrawerCard<StudentDrawerData>({
    fetchPerson: GetStudentById,
    read: (answer, school) => {
      const student = asRecord<Student>(isRecord(answer) ? answer.student : undefined);
      return { student, school, failed: !student };
    },
    empty: emptyStudentDrawer,
    failed: failedStudentDrawer,
  });

/** What the drawer's card shows, as the area's layout hands it to `CustomDrawerContent`. */
export const useStudentDrawerCard = () => useDrawerData('student', loadData, emptyStudentDrawer);
