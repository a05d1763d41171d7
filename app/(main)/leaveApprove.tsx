export { default } from '@/screens/LeaveApprove';
