import { asRecord, loadDrawerCard, useDrawerData } from '@/components/shell';
import { isRecord, nonEmptyText } from '@/lib/read';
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

// GetTeacherById answers a failure with no `teacher`; then nothing is kept, not
// even the school that was fetched after it.
export const loadData = () =>
  loadDrawerCard<TeacherDrawerData>({
    fetchPerson: GetTeacherById,
    read: (answer, school) => {
      const teacher = asRecord<Teacher>(isRecord(answer) ? answer.teacher : undefined);
      if (!teacher) throw new Error('No teacher record in the answer');
      return {
        teacher: { ...teacher, role: nonEmptyText(teacher.role) ?? 'teacher' },
        school,
        failed: false,
      };
    },
    empty: emptyTeacherDrawer,
    failed: failedTeacherDrawer,
  });

/** What the drawer's card shows, as the area's layout hands it to `CustomDrawerContent`. */
export const useTeacherDrawerCard = () => useDrawerData('staff', loadData, emptyTeacherDrawer);
