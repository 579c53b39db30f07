export { default } from '@/screens/family/FindTutor';
