export { default } from '@/screens/family/StudentDashboard';
