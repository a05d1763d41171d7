export { default } from '@/screens/LeaveApproval';
