import { asRecord, type DrawerCard, loadDrawerCard, useDrawerData } from '@/components/shell';
import { isRecord, nonEmptyText } from '@/lib/read';
import { GetTeacherById } from '@/services/teachers';
import type { Teacher } from '@/services/types';

export type TeacherDrawerData = DrawerCard<'teacher', Teacher>;

export const emptyTeacherDrawer: TeacherDrawerData = {
  teacher: undefined,
  school: undefined,
  failed: false,
};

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
  });

/** What the drawer's card shows, as the area's layout hands it to `CustomDrawerContent`. */
export const useTeacherDrawerCard = () => useDrawerData('staff', loadData, emptyTeacherDrawer);
