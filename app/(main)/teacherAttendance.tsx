export { TeacherAttendance as default } from '@/screens/lazy';
