export { Leave as default } from '@/screens/lazy';
