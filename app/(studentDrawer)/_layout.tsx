export { StudentDrawerLayout as default } from '@/screens/lazy';
