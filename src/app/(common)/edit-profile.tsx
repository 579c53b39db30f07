export { default } from '@/screens/common/EditProfile';
