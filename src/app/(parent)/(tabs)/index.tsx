export { default } from '@/screens/family/ParentHome';
