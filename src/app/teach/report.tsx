export { default } from '@/screens/tutor/MonthlyReport';
