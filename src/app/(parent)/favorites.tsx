export { default } from '@/screens/family/Favorites';
