export { StudentNotification as default } from '@/screens/lazy';
