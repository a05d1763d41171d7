export { default } from '@/screens/TeacherLeave';
