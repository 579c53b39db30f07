export { default } from '@/screens/family/ParentProfile';
