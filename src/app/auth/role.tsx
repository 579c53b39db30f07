export { default } from '@/screens/auth/ChooseRole';
