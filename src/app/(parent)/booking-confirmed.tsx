export { default } from '@/screens/family/BookingConfirmed';
