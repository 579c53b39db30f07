export { default } from '@/screens/tutor/Opportunities';
