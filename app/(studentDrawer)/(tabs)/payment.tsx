export { FeeDuesTab as default } from '@/screens/FeeDues';
