export { TeacherDashboard as default } from '@/screens/lazy';
