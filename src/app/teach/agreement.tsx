export { default } from '@/screens/tutor/Agreement';
