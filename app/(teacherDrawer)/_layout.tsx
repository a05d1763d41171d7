export { TeacherDrawerLayout as default } from '@/screens/lazy';
