export { LeaveApprove as default } from '@/screens/lazy';
