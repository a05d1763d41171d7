export { StudentHome as default } from '@/screens/lazy';
