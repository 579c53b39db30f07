export { default } from '@/screens/common/Support';
