export { default } from '@/screens/family/BookingDetail';
