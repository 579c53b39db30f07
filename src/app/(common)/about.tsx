export { default } from '@/screens/common/About';
