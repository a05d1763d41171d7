export { Profile as default } from '@/screens/lazy';
