export { default } from '@/screens/tutor/Earnings';
