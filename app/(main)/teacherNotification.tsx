export { TeacherNotification as default } from '@/screens/lazy';
