export { default } from '@/screens/tutor/Onboarding';
