export { default } from '@/screens/MarkSheet';
