export { default } from '@/screens/StudentHome';
