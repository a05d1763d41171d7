import { asRecord, useDrawerData } from '@/components/shell';
import { nonEmptyText } from '@/lib/read';
import { logger } from '@/lib/logger';
import { readUserData, signedInIds } from '@/context/userData';
import { fetchSchoolOf } from '@/services/schools';
import { GetTeacherById } from '@/services/teachers';
import type { School, Teacher } from '@/services/types';

export interface TeacherDrawerData {
  teacher: Teacher | undefined;
  school: School | undefined;
  /** The staff record did not come: the card says so instead of its placeholders. */
  failed: boolean;
}

export const emptyTeacherDrawer: TeacherDrawerData = {
  teacher: undefined,
  school: undefined,
  failed: false,
};

const failedTeacherDrawer: TeacherDrawerData = { ...emptyTeacherDrawer, failed: true };

// The drawer's own copy of the staff member and the school, fetched once per showing.
// GetTeacherById answers a failure with no `teacher`; then nothing is kept, not
// even the school that was fetched after it.
export async function loadData(): Promise<TeacherDrawerData> {
  try {
    const userData = await readUserData();
    const { userId: teacherId, schoolId } = signedInIds(userData);
    if (!teacherId) return emptyTeacherDrawer;
    const teacherAnswer = await GetTeacherById(teacherId);
    // a user without a school still gets the card; the footer then names no school
    const school = await fetchSchoolOf(schoolId);
    const teacher = asRecord<Teacher>(teacherAnswer?.teacher);
    if (!teacher) throw new Error('No teacher record in the answer');
    return {
      teacher: { ...teacher, role: nonEmptyText(teacher.role) ?? 'teacher' },
      school: school ?? undefined,
      failed: false,
    };
  } catch (error) {
    logger.info('Drawer Load Error:', error);
    return failedTeacherDrawer;
  }
}

/** What the drawer's card shows, as the area's layout hands it to `CustomDrawerContent`. */
export const useTeacherDrawerCard = () => useDrawerData('staff', loadData, emptyTeacherDrawer);
