export { default } from '@/screens/StudentProfile';
