export { default } from '@/screens/family/Requirement';
