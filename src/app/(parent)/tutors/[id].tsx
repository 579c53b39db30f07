export { default } from '@/screens/family/TutorProfile';
