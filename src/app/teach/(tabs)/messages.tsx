export { default } from '@/screens/common/MessagesScreen';
