export { default } from '@/screens/auth/VerifyEmail';
