export { default } from '@/screens/auth/SignUp';
