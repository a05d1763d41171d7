export { TeacherProfile as default } from '@/screens/lazy';
