import { asRecord, useDrawerData } from '@/components/shell';
import { logger } from '@/lib/logger';
import { readUserData, signedInIds } from '@/context/userData';
import { fetchSchoolOf } from '@/services/schools';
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

// The drawer's own copy of the student and the school, fetched once per showing.
// Never throws: any failure leaves both unset, is logged and marks the load as failed.
export async function loadData(): Promise<StudentDrawerData> {
  try {
    const userData = await readUserData();
    const { userId: studentId, schoolId } = signedInIds(userData);
    if (!studentId) return emptyStudentDrawer;
    const studentAnswer = await GetStudentById(studentId);
    // a user without a school still gets the card; the footer then names no school
    const school = await fetchSchoolOf(schoolId);
    const student = asRecord<Student>(studentAnswer?.student);
    return { student, school: school ?? undefined, failed: !student };
  } catch (error) {
    logger.info('Drawer Load Error:', error);
    return failedStudentDrawer;
  }
}

/** What the drawer's card shows, as the area's layout hands it to `CustomDrawerContent`. */
export const useStudentDrawerCard = () => useDrawerData('student', loadData, emptyStudentDrawer);
