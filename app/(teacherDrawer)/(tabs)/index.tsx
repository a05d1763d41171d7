export { default } from '@/screens/TeacherDashboard';
