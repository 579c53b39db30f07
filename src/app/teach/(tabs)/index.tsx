export { default } from '@/screens/tutor/TutorDashboard';
