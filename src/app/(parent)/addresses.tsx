export { default } from '@/screens/family/Addresses';
