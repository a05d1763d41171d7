export { default as CustomDrawerContent, firstOpenDue, StudentCard } from './CustomDrawerContent';
export { emptyStudentDrawer, loadData, type StudentDrawerData } from './loadData';
export { default as StudentDrawerLayout } from './StudentDrawerLayout';
export { default as StudentTabsLayout } from './StudentTabsLayout';
