export { TeacherLeave as default } from '@/screens/lazy';
