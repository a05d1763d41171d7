export { default } from '@/screens/MarkSheets';
