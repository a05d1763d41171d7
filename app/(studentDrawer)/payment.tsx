export { StudentDuePaymentPage as default } from '@/screens/StudentDuePayment';
