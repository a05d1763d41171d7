export { default } from '@/screens/StaffLeave';
