export { default } from '@/screens/family/Children';
