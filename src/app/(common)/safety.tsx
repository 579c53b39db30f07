export { default } from '@/screens/common/Safety';
