export { MarkSheet as default } from '@/screens/lazy';
