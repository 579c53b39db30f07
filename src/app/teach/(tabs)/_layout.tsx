export { TutorTabs as default } from '@/ui/TutorTabs';
