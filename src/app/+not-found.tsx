export { default } from '@/screens/common/NotFound';
