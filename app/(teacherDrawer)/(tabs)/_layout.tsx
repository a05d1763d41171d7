export { TeacherTabsLayout as default } from '@/screens/lazy';
