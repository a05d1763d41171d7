export { default } from '@/screens/StudentLeave';
