export { default } from '@/screens/family/Pay';
