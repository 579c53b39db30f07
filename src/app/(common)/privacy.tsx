export { default } from '@/screens/common/Privacy';
