export { default } from '@/screens/TeacherProfile';
