export { default } from '@/screens/common/Reviews';
