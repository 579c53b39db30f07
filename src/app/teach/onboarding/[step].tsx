export { default } from '@/screens/tutor/OnboardingStep';
