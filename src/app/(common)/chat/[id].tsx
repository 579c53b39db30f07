export { default } from '@/screens/common/Chat';
