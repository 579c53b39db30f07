export { default } from '@/screens/family/Bookings';
