export { default } from '@/screens/tutor/Schedule';
