export { default } from '@/screens/family/Payments';
