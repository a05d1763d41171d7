export { TeacherAttendance as default } from '@/components/TeacherAttendance';
