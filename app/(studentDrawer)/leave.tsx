export { default } from '@/screens/Leave';
