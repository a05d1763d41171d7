import { presentId } from '@/api';
import { asRecord } from '@/components/shell';
import { logger } from '@/lib/logger';
import { readUserData } from '@/lib/userData';
import { getSchoolById } from '@/services/schools';
import { GetStudentById } from '@/services/students';
import type { School, Student } from '@/services/types';

export interface StudentDrawerData {
  student: Student | undefined;
  school: School | undefined;
}

export const emptyStudentDrawer: StudentDrawerData = { student: undefined, school: undefined };

// The drawer's own copy of the student and the school, fetched once per showing.
// Never fails: any failure leaves both unset and is only logged.
export async function loadData(): Promise<StudentDrawerData> {
  try {
    const userData = await readUserData();
    const studentId = presentId(userData?.id);
    if (!studentId) return emptyStudentDrawer;
    const studentAnswer = await GetStudentById(studentId);
    // a user without a school still gets the card; the footer then names no school
    const schoolId = presentId(userData?.schoolId);
    const schoolAnswer = schoolId ? await getSchoolById(schoolId) : undefined;
    return {
      student: asRecord<Student>(studentAnswer?.student),
      school: asRecord<School>(schoolAnswer?.school),
    };
  } catch (error) {
    logger.info('Drawer Load Error:', error);
    return emptyStudentDrawer;
  }
}
