export { MarkSheets as default } from '@/screens/lazy';
