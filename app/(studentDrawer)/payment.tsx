export { FeeDuesPage as default } from '@/screens/FeeDues';
