export { StudentDuePaymentPage as default } from '@/screens/lazy';
