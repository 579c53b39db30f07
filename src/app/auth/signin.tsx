export { default } from '@/screens/auth/SignIn';
