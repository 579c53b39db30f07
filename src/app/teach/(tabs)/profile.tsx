export { default } from '@/screens/tutor/TutorProfileTab';
