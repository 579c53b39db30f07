export { default } from '@/screens/family/BookDemo';
