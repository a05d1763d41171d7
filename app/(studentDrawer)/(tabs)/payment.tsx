export { StudentDuePaymentTab as default } from '@/screens/lazy';
