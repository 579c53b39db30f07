export { default } from '@/screens/tutor/Plans';
