export { default } from '@/screens/StaffProfile';
