export {
  default as CustomDrawerContent,
  TeacherCard,
  teacherDisplayName,
  teacherPhoto,
  teacherRoleLine,
} from './CustomDrawerContent';
export { emptyTeacherDrawer, loadData, type TeacherDrawerData } from './loadData';
export { default as TeacherDrawerLayout } from './TeacherDrawerLayout';
export { default as TeacherTabsLayout } from './TeacherTabsLayout';
