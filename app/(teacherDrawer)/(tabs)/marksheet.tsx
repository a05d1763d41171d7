export { default } from '@/screens/MarkEntry';
