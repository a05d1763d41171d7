export { StudentDuePaymentTab as default } from '@/screens/StudentDuePayment';
