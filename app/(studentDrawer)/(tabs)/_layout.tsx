export { StudentTabsLayout as default } from '@/screens/lazy';
