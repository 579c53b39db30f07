export { default } from '@/screens/tutor/Leave';
