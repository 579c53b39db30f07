export { default } from '@/screens/common/Notifications';
