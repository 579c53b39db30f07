export { default } from '@/screens/common/Contact';
