export { default } from '@/screens/TeacherHome';
